import { useCallback, useEffect, useRef, useState } from 'react';

import { isoText } from '../../lib/dateTime';
import { messageText } from '../../lib/messageText';
import clock from '../../platform/clock';
import { AuthService, type ApiResult } from '../../services/authService';
import { chatDraft } from '../../services/chatDraft';
import { deviceKey } from '../../services/outbox';
import { recordsOf, type JsonRecord } from '../../services/records';
import { useMounted } from '../../ui/hooks/useMounted';
import { useSingleFlight } from '../../ui/hooks/useSingleFlight';
import { useSnackBar } from '../../ui/SnackBar';

export const POLL_INTERVAL_MS = 5000;
export const NOT_SURE_SENT =
  'The school did not answer in time, so your message may not have been sent. Send it again to be sure: it will not appear twice.';

type Provisional = { record: JsonRecord; confirmedAfterLoad: number | null };

type Options = {
  /** Asked after every successful load: whether to scroll to the newest message. */
  shouldScroll(silent: boolean): boolean;
  scrollToBottom(): void;
  /** Empties the field once its text is on its way. */
  clearInput(): void;
  /** Gives back the text of a failed send; the field decides whether it takes it. */
  restoreInput(text: string): void;
};

/**
 * The conversation: loaded on opening and every 5 seconds after, newest first, with the
 * student's own messages shown from the moment they are sent until the server's copy arrives.
 */
export function useChatMessages(props: Options) {
  const isShown = useMounted();
  const snack = useSnackBar();
  const [loaded, setLoaded] = useState<JsonRecord[]>([]);
  const [provisional, setProvisional] = useState<Provisional[]>([]);
  const [loading, setLoading] = useState(true);
  // Set by a failed load, cleared by the next good one: the red bar is shown once per outage.
  const [offline, setOffline] = useState(false);
  const offlineNow = useRef(false);
  const sending = useSingleFlight();
  // Polls overlap: an answer older than the list shown would bring back a stale conversation.
  const started = useRef(0);
  const applied = useRef(0);
  const options = useRef(props);
  useEffect(() => {
    options.current = props;
  });

  const applyLoad = useCallback(
    (result: ApiResult<'messages'>, load: number, silent: boolean) => {
      if (!isShown()) return;
      if (!result.success) {
        setLoading(false);
        const text = messageText(result.message, '');
        if (!offlineNow.current && text.trim() !== '') snack.showError(text);
        offlineNow.current = true;
        setOffline(true);
        return;
      }
      offlineNow.current = false;
      setOffline(false);
      if (load < applied.current) return;
      applied.current = load;
      setLoaded(recordsOf(result.messages));
      // The server's list now holds every message confirmed before this load began.
      setProvisional((was) =>
        was.filter((p) => p.confirmedAfterLoad === null || p.confirmedAfterLoad >= load),
      );
      setLoading(false);
      if (options.current.shouldScroll(silent)) options.current.scrollToBottom();
    },
    [isShown, snack],
  );

  // The one load that is not silent is the first, and loading starts out true.
  const loadMessages = useCallback(
    (silent: boolean) => {
      started.current += 1;
      const load = started.current;
      return AuthService.getChatMessages().then((result) => applyLoad(result, load, silent));
    },
    [applyLoad],
  );

  useEffect(() => {
    void loadMessages(false);
    const timer = setInterval(() => void loadMessages(true), POLL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [loadMessages]);

  const sendNow = useCallback(
    async (text: string) => {
      const now = clock.now();
      const record: JsonRecord = {
        id: now,
        sender: 'user',
        message: text,
        created_at: isoText(now, false),
      };
      setProvisional((was) => [{ record, confirmedAfterLoad: null }, ...was]);
      // The same text sent again after a send that may have gone through keeps its key.
      const { unsent } = chatDraft.get();
      const key = unsent?.text === text ? unsent.key : deviceKey(now);
      options.current.clearInput();
      options.current.scrollToBottom();
      const result = await AuthService.sendChatMessage(text, key);
      if (result.success) {
        if (chatDraft.get().unsent?.key === key)
          chatDraft.set({ ...chatDraft.get(), unsent: null });
      } else {
        chatDraft.set({ ...chatDraft.get(), unsent: { text, key } });
      }
      if (!isShown()) return;
      if (result.success) {
        const confirmedAfterLoad = started.current;
        setProvisional((was) =>
          was.map((p) => (p.record === record ? { record, confirmedAfterLoad } : p)),
        );
        await loadMessages(true);
        return;
      }
      const timedOut = result.kind === 'timeout';
      snack.showError(timedOut ? NOT_SURE_SENT : messageText(result.message, 'Failed to send'));
      setProvisional((was) => was.filter((p) => p.record !== record));
      options.current.restoreInput(text);
      // The school may have the message after all: its list says.
      if (timedOut) await loadMessages(true);
    },
    [isShown, loadMessages, snack],
  );

  const { run } = sending;
  const send = useCallback(
    async (input: string) => {
      const text = input.trim();
      if (text !== '') await run(() => sendNow(text));
    },
    [run, sendNow],
  );

  const messages = [...provisional.map((p) => p.record), ...loaded];
  return { messages, loading, offline, sending: sending.busy, send };
}

import { useIsFocused } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { isoText } from '../../lib/dateTime';
import { messageText } from '../../lib/messageText';
import clock from '../../platform/clock';
import { AuthService } from '../../services/authService';
import { chatDraft } from '../../services/chatDraft';
import { deviceKey } from '../../services/outbox';
import type { JsonRecord } from '../../services/records';
import { failedResult } from '../../state/queries/apiQuery';
import { askChatAgain, chatAsksBegun, chatMessagesQuery } from '../../state/queries/conversation';
import { useMounted } from '../../ui/hooks/useMounted';
import { useSingleFlight } from '../../ui/hooks/useSingleFlight';
import { useSnackBar } from '../../ui/SnackBar';

export const POLL_INTERVAL_MS = 5000;
export const NOT_SURE_SENT =
  'The school did not answer in time, so your message may not have been sent. Send it again to be sure: it will not appear twice.';

/** A message the student sent, shown until an answer asked after the school took it. */
type Provisional = { record: JsonRecord; confirmedAfterAsk: number | null };

type Options = {
  /** Asked after every answer that came: whether to scroll to the newest message. */
  shouldScroll(silent: boolean): boolean;
  scrollToBottom(): void;
  /** Empties the field once its text is on its way. */
  clearInput(): void;
  /** Gives back the text of a failed send; the field decides whether it takes it. */
  restoreInput(text: string): void;
};

const NO_MESSAGES: JsonRecord[] = [];

/**
 * The conversation: asked for on opening (the one seen before this session shows meanwhile)
 * and every 5 seconds while the screen is shown, newest first, with the student's own messages
 * shown from the moment they are sent until the server's copy arrives.
 */
export function useChatMessages(props: Options) {
  const isShown = useMounted();
  const snack = useSnackBar();
  const focused = useIsFocused();
  const conversation = useQuery(chatMessagesQuery);
  const [provisional, setProvisional] = useState<Provisional[]>([]);
  const sending = useSingleFlight();
  const options = useRef(props);
  useEffect(() => {
    options.current = props;
  });

  // Ticks do not wait for each other: each asks afresh, and an ask still on its way gives way.
  useEffect(() => {
    if (!focused) return undefined;
    const timer = setInterval(() => void askChatAgain(), POLL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [focused]);

  // Every answer that came follows the conversation down, the first of this opening always. A
  // list that only now appears stands at its newest message already.
  const { dataUpdatedAt, errorUpdateCount, status, error } = conversation;
  const answersSeen = useRef({ at: dataUpdatedAt, first: true });
  useEffect(() => {
    const seen = answersSeen.current;
    if (dataUpdatedAt === seen.at) return;
    answersSeen.current = { at: dataUpdatedAt, first: false };
    if (seen.at === 0) return;
    if (options.current.shouldScroll(!seen.first)) options.current.scrollToBottom();
  }, [dataUpdatedAt]);

  // The red bar once per outage: at the first failure after an answer came (or on opening).
  const failuresSeen = useRef({ count: errorUpdateCount, told: false });
  useEffect(() => {
    if (status !== 'error') {
      failuresSeen.current.told = false;
      return;
    }
    if (errorUpdateCount === failuresSeen.current.count) return;
    failuresSeen.current.count = errorUpdateCount;
    if (failuresSeen.current.told) return;
    failuresSeen.current.told = true;
    const text = messageText(failedResult(error)?.message, '');
    if (text.trim() !== '') snack.showError(text);
  }, [error, errorUpdateCount, snack, status]);

  const sendNow = useCallback(
    async (text: string) => {
      const now = clock.now();
      const record: JsonRecord = {
        id: now,
        sender: 'user',
        message: text,
        created_at: isoText(now, false),
      };
      setProvisional((was) => [{ record, confirmedAfterAsk: null }, ...was]);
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
      const timedOut = !result.success && result.kind === 'timeout';
      // The school has the message (or may have it): its list, asked now, says.
      const asked = chatAsksBegun();
      const refreshed = result.success || timedOut ? askChatAgain() : null;
      if (!isShown()) return;
      if (result.success) {
        setProvisional((was) =>
          was.map((p) => (p.record === record ? { record, confirmedAfterAsk: asked } : p)),
        );
        await refreshed;
        return;
      }
      snack.showError(timedOut ? NOT_SURE_SENT : messageText(result.message, 'Failed to send'));
      setProvisional((was) => was.filter((p) => p.record !== record));
      options.current.restoreInput(text);
      await refreshed;
    },
    [isShown, snack],
  );

  const { run } = sending;
  const send = useCallback(
    async (input: string) => {
      const text = input.trim();
      if (text !== '') await run(() => sendNow(text));
    },
    [run, sendNow],
  );

  const answer = conversation.data;
  // An answer asked for before the school took a message does not hold it yet.
  const pending = provisional.filter(
    (p) =>
      p.confirmedAfterAsk === null || answer === undefined || answer.ask <= p.confirmedAfterAsk,
  );
  const messages = [...pending.map((p) => p.record), ...(answer?.messages ?? NO_MESSAGES)];
  return {
    messages,
    loading: conversation.isPending,
    // Set by a failed ask, cleared by the next answer.
    offline: status === 'error',
    sending: sending.busy,
    send,
  };
}

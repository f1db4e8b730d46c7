/*
 * Shows the support conversation, newest message at the bottom, with an input row below and a menu
 * for copying or e-mailing. useChatMessages supplies the messages and the send function, and calls
 * back into this screen to scroll, clear the input or give a failed text back. The typed text
 * lives in the chatDraft store; the scroll offset is a ref shared by the scroll handler, the
 * follow rule and the scrolling hook. Menu choices end in a snack bar or in the mail app.
 */
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '../../config/appConfig';
import type { ScreenProps } from '../../navigation/routes';
import clipboard from '../../platform/clipboard';
import clock from '../../platform/clock';
import launcher from '../../platform/launcher';
import { chatDraft } from '../../services/chatDraft';
import { chatTextOf, type JsonRecord } from '../../services/records';
import { useStoredValue } from '../../ui/hooks/useStoredValue';
import { Icon } from '../../ui/Icon';
import { useSnackBar } from '../../ui/SnackBar';
import { colors } from '../../ui/theme/colors';
import { ChatBubble } from './ChatBubble';
import { dayLineAbove } from './chatDays';
import { ChatMenu, type ChatMenuAction } from './ChatMenu';
import { gapAbove, scrollsAfterLoad } from './chatRules';
import { ChatTopBar } from './ChatTopBar';
import { useChatMessages } from './useChatMessages';
import { useScrollToNewest } from './useScrollToNewest';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

/**
 * Ids may be numbers or strings; as strings they compare alike, and a record without one gives an
 * empty string.
 */
const idOf = (message: JsonRecord) => String(message.id ?? '');

export function ChatScreen({ navigation }: ScreenProps<'Chat'>) {
  const insets = useSafeAreaInsets();
  // Kept while the student leaves the chat and comes back (until the session ends).
  const input = useStoredValue(chatDraft).text;
  // Reads the store at the moment of the call, not the text of the last render. A send that fails
  // seconds later thus sees what was typed since. Spreading the draft keeps its other field,
  // unsent, as it was.
  const setInput = (next: string | ((now: string) => string)) => {
    const draft = chatDraft.get();
    chatDraft.set({ ...draft, text: typeof next === 'function' ? next(draft.text) : next });
  };
  const list = useRef<FlatList<JsonRecord>>(null);
  // The list is reversed: its offset is the distance from the newest message.
  const offsetFromNewest = useRef(0);

  // Gets the ref that onScroll keeps up to date, so an eased scroll can start from where the view
  // really stands.
  const scrollToBottom = useScrollToNewest(list, offsetFromNewest);

  const { messages, loading, offline, sending, send } = useChatMessages({
    shouldScroll: (silent) => scrollsAfterLoad(silent, offsetFromNewest.current),
    scrollToBottom,
    // Sending empties the field through the same store, so leaving the chat at once does not bring
    // the sent text back.
    clearInput: () => setInput(''),
    // Only into an empty field: what the student typed since stays.
    restoreInput: (text) => setInput((now) => (now === '' ? text : now)),
  });

  const snack = useSnackBar();
  const [menuOpen, setMenuOpen] = useState(false);
  // The message a tap chose, by its id, so it stays chosen when a poll brings the list anew;
  // with none chosen "Copy" copies the newest.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // Gives null when nothing is chosen and also when the chosen message is no longer in the list;
  // "Copy" then falls back on the newest.
  const chosen = messages.find((m) => selectedId !== null && idOf(m) === selectedId) ?? null;

  // Both branches handle their own failures and end in a message, which is why the caller can drop
  // the promise with void.
  const onMenu = async (action: ChatMenuAction) => {
    if (action === 'copy') {
      const message = chosen ?? messages[0];
      // Even messages[0] is undefined while the conversation is empty or still loading.
      if (message === undefined) {
        snack.show({ message: 'There is no message to copy yet' });
        return;
      }
      try {
        await clipboard.copyText(chatTextOf(message));
        snack.show({ message: 'Message copied' });
        // Reached just after a successful copy; when copying fails the choice stays, so the
        // student can try again without another tap.
        setSelectedId(null);
      } catch {
        snack.showError('Could not copy the message');
      }
      return;
    }
    const address = `mailto:${AppConfig.supportEmail}`;
    try {
      // Two ways lead to the snack bar below: canOpen says no, or one of the calls throws. A
      // successful open returns before it.
      if (await launcher.canOpen(address)) {
        await launcher.open(address, { external: false });
        return;
      }
    } catch {
      // Told below, with the address to write to by hand.
    }
    snack.show({ message: `Cannot open email client. Email: ${AppConfig.supportEmail}` });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A ref, not state: this runs many times during a scroll, and redrawing the whole screen each
    // time would be wasted work.
    offsetFromNewest.current = event.nativeEvent.contentOffset.y;
  };

  // The list is mounted once loading ends, so its ref is null before that. Its keys join id and
  // index, which keeps them distinct even for records that lack an id or share one: two without an
  // id at 0 and 1 become "-0" and "-1". The keyboard's key and the button both call send with the
  // current input.
  return (
    // Drawn edge to edge, the window no longer shrinks for the keyboard: the input moves up itself.
    <KeyboardAvoidingView behavior="padding" style={styles.screen}>
      <ChatTopBar
        onBack={() => navigation.goBack()}
        offline={offline}
        onMore={() => setMenuOpen(true)}
        menuOpen={menuOpen}
      />
      <ChatMenu
        visible={menuOpen}
        onClose={() => setMenuOpen(false)}
        onChoose={(action) => void onMenu(action)}
      />
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator
            aria-label="Loading"
            size="large"
            color={colors.primary}
            testID="chat-loading"
          />
        </View>
      ) : (
        <FlatList
          ref={list}
          testID="chat-list"
          inverted
          data={messages}
          keyExtractor={(message, index) => `${String(message.id ?? '')}-${index}`}
          renderItem={({ item, index }) => (
            <ChatBubble
              message={item}
              gapAbove={gapAbove(messages, index)}
              dayLine={dayLineAbove(messages, index, clock.now())}
              selected={item === chosen}
              onSelect={() => setSelectedId(item === chosen ? null : idOf(item))}
            />
          )}
          onScroll={onScroll}
          scrollEventThrottle={16}
          contentContainerStyle={styles.listContent}
          keyboardShouldPersistTaps="handled"
        />
      )}
      <View style={[styles.inputRow, { paddingBottom: spacing.md + insets.bottom }]}>
        <TextInput
          testID="chat-input"
          accessibilityLabel="Message"
          placeholder="Type your message..."
          placeholderTextColor={colors.textMuted}
          value={input}
          onChangeText={setInput}
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={() => void send(input)}
          style={styles.input}
        />
        <Pressable
          testID="chat-send"
          accessibilityRole="button"
          accessibilityLabel="Send"
          aria-disabled={sending}
          aria-busy={sending}
          disabled={sending}
          onPress={() => void send(input)}
          style={styles.send}
        >
          {sending ? (
            <ActivityIndicator
              aria-label="Loading"
              size="small"
              color={colors.white}
              testID="chat-send-spinner"
            />
          ) : (
            <Icon name="send" size={22} color={colors.white} />
          )}
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The input and the button share a height of 46 and a radius of 23, half of it, which rounds the
 * one into a pill and the other into a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingVertical: spacing.md },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.md,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  input: {
    flex: 1,
    minHeight: 46,
    paddingHorizontal: spacing.lg,
    borderRadius: 23,
    fontSize: fontSizes.bodyMedium,
    color: colors.text,
    backgroundColor: colors.background,
  },
  send: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
});

import { useRef } from 'react';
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

import type { ScreenProps } from '../../navigation/routes';
import { chatDraft } from '../../services/chatDraft';
import type { JsonRecord } from '../../services/records';
import { useStoredValue } from '../../ui/hooks/useStoredValue';
import { Icon } from '../../ui/Icon';
import { colors } from '../../ui/theme/colors';
import { ChatBubble } from './ChatBubble';
import { gapAbove, scrollsAfterLoad } from './chatRules';
import { ChatTopBar } from './ChatTopBar';
import { useChatMessages } from './useChatMessages';
import { useScrollToNewest } from './useScrollToNewest';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

export function ChatScreen({ navigation }: ScreenProps<'Chat'>) {
  const insets = useSafeAreaInsets();
  // Kept while the student leaves the chat and comes back (until the session ends).
  const input = useStoredValue(chatDraft).text;
  const setInput = (next: string | ((now: string) => string)) => {
    const draft = chatDraft.get();
    chatDraft.set({ ...draft, text: typeof next === 'function' ? next(draft.text) : next });
  };
  const list = useRef<FlatList<JsonRecord>>(null);
  // The list is reversed: its offset is the distance from the newest message.
  const offsetFromNewest = useRef(0);

  const scrollToBottom = useScrollToNewest(list, offsetFromNewest);

  const { messages, loading, offline, sending, send } = useChatMessages({
    shouldScroll: (silent) => scrollsAfterLoad(silent, offsetFromNewest.current),
    scrollToBottom,
    clearInput: () => setInput(''),
    // Only into an empty field: what the student typed since stays.
    restoreInput: (text) => setInput((now) => (now === '' ? text : now)),
  });

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offsetFromNewest.current = event.nativeEvent.contentOffset.y;
  };

  return (
    // Drawn edge to edge, the window no longer shrinks for the keyboard: the input moves up itself.
    <KeyboardAvoidingView behavior="padding" style={styles.screen}>
      <ChatTopBar onBack={() => navigation.goBack()} offline={offline} />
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
            <ChatBubble message={item} gapAbove={gapAbove(messages, index)} />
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

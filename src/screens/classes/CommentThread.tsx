/*
 * Draws the comment panel from the thread state it is given and keeps no state of its own. Typing
 * and sending go back through that state, while the number of revealed comments is read from its
 * reveal store and handed to CommentPages. Below the heading stands one of three bodies: the
 * loading note, the empty or offline note, or the cards with a spinner or hint under them.
 * Scrolling is not heard here, so the page that owns the scroll view must pass its events to the
 * thread's onScroll, or the later comments stay hidden.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Icon } from '../../ui/Icon';
import { colors } from '../../ui/theme/colors';
import { CommentPages } from './CommentPages';
import { THREAD_KINDS } from './commentThreadKinds';
import { useStoredValue } from '../../ui/hooks/useStoredValue';
import { THREAD_LOOKS } from './threadLooks';
import { COMMENTS_OFFLINE, type CommentThreadState } from './useCommentThread';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

/**
 * look is only a name here; the colours behind it come from THREAD_LOOKS.
 */
type Props = { thread: CommentThreadState; look: 'dark' | 'light' };

/** The comment panel under a player: the input, the count, then the revealed comments. */
export function CommentThread({ thread, look: lookName }: Props) {
  // Looked up in a table rather than built here: the memoised pages and cards compare this object
  // by identity, and a new one at each draw would make them all draw again.
  const look = THREAD_LOOKS[lookName];
  const { comments, isSubmittingComment: submitting } = thread;
  // Read through its own store, apart from the other fields of thread, so the panel follows the
  // reveal as it moves.
  const { displayedCommentCount, isLoadingMoreComments } = useStoredValue(thread.reveal);
  // With 45 comments and 20 revealed this is 25, the number in the hint. At 0 the hint goes away,
  // and while a reveal is waiting the spinner takes its place.
  const hidden = comments.length - displayedCommentCount;
  // Loading is tested before emptiness, so a first load does not claim that there are no comments.
  // While a post is on its way the input cannot be edited and the button is disabled, which keeps
  // the text as it was sent and stops a second press.
  return (
    <View style={[styles.panel, { backgroundColor: look.panel }]} testID="comment-thread">
      <View style={styles.inputRow}>
        <TextInput
          value={thread.input}
          onChangeText={thread.setInput}
          placeholder={submitting ? 'Submitting...' : 'Write a comment...'}
          placeholderTextColor={look.muted}
          editable={!submitting}
          returnKeyType="send"
          onSubmitEditing={() => void thread.submitComment()}
          accessibilityLabel="Write a comment"
          testID="comment-input"
          style={[styles.input, { backgroundColor: look.input, color: look.inputText }]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send comment"
          aria-disabled={submitting}
          aria-busy={submitting}
          disabled={submitting}
          onPress={() => void thread.submitComment()}
          testID="comment-send"
          style={[styles.send, { backgroundColor: submitting ? colors.disabled : colors.primary }]}
        >
          {submitting ? (
            <ActivityIndicator
              aria-label="Loading"
              size="small"
              color={colors.white}
              testID="comment-send-spinner"
            />
          ) : (
            <Icon name="send" size={20} color={colors.white} />
          )}
        </Pressable>
      </View>

      <View style={styles.header}>
        <View aria-hidden>
          <Icon name="comment" size={20} color={colors.primary} />
        </View>
        <Text accessibilityRole="header" style={[styles.heading, { color: look.name }]}>
          Comments
        </Text>
        <Text style={[styles.count, { color: look.muted }]}>({comments.length})</Text>
      </View>

      {thread.isLoadingComments ? (
        <View style={styles.centred}>
          <ActivityIndicator aria-label="Loading" color={colors.primary} />
          <Text style={[styles.note, { color: look.muted }]}>Loading comments...</Text>
        </View>
      ) : comments.length === 0 ? (
        <View style={styles.centred}>
          <View aria-hidden>
            <Icon name={thread.isOffline ? 'wifi-off' : 'comment'} size={48} color={look.muted} />
          </View>
          <Text style={[styles.note, { color: look.muted }]}>
            {thread.isOffline ? COMMENTS_OFFLINE : 'No comments yet. Be the first to comment!'}
          </Text>
        </View>
      ) : (
        <View>
          <CommentPages
            cards={thread.cards}
            shown={displayedCommentCount}
            look={look}
            avatarSpinner={THREAD_KINDS[thread.kind].avatarSpinner}
          />
          {isLoadingMoreComments ? (
            <View style={styles.more}>
              <ActivityIndicator aria-label="Loading" size="small" color={colors.primary} />
              <Text style={[styles.moreText, { color: look.muted }]}>Loading more comments...</Text>
            </View>
          ) : hidden > 0 ? (
            <Text style={[styles.hint, { color: look.muted }]}>
              Scroll down to see {hidden} more comments
            </Text>
          ) : null}
        </View>
      )}
    </View>
  );
}

/**
 * Input and button share a height of 46, and a radius of 23 rounds the one to a pill and the other
 * to a circle. flex with minWidth 0 lets the input shrink on a narrow screen instead of pushing
 * the button out of the row.
 */
const styles = StyleSheet.create({
  panel: { margin: spacing.lg, padding: spacing.lg, borderRadius: 16 },
  inputRow: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: 46,
    borderRadius: 23,
    paddingHorizontal: spacing.lg,
    fontSize: fontSizes.bodyMedium,
  },
  send: {
    marginLeft: spacing.md,
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
  },
  header: {
    marginTop: spacing.gutter,
    marginBottom: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
  },
  heading: { marginLeft: spacing.sm, fontSize: fontSizes.lead, fontWeight: 'bold' },
  count: { marginLeft: spacing.sm, fontSize: fontSizes.bodyMedium },
  centred: { alignItems: 'center', paddingVertical: spacing.xl },
  note: { marginTop: spacing.md, fontSize: fontSizes.body, textAlign: 'center' },
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.md,
  },
  moreText: { marginLeft: spacing.md, fontSize: fontSizes.small },
  hint: {
    textAlign: 'center',
    padding: spacing.md,
    fontSize: fontSizes.small,
    fontStyle: 'italic',
  },
});

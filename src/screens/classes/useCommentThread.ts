import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { errorText } from '../../lib/errorText';
import { messageText } from '../../lib/messageText';
import { valueStore } from '../../lib/valueStore';
import clock from '../../platform/clock';
import { AuthService } from '../../services/authService';
import type { JsonRecord } from '../../services/records';
import { failedResult } from '../../state/queries/apiQuery';
import { commentPosted, commentThreadQuery } from '../../state/queries/conversation';
import { useDialog } from '../../ui/DialogHost';
import { useMounted } from '../../ui/hooks/useMounted';
import { useSingleFlight } from '../../ui/hooks/useSingleFlight';
import { useSnackBar } from '../../ui/SnackBar';
import { commentCardsOf } from './commentCards';
import { threadIdsOf, threadIdsUsable } from './commentIds';
import {
  COMMENT_PAGE,
  REVEAL_DELAY_MS,
  REVEAL_THRESHOLD,
  THREAD_KINDS,
  type ThreadKind,
} from './commentThreadKinds';
import { errorDetailsDialog } from './errorDetailsDialog';

/** How far the thread is revealed. */
type RevealState = {
  displayedCommentCount: number;
  isLoadingMoreComments: boolean;
};

const AGE_STEP_MS = 30_000;

// A post that got no answer in time may still have reached the school: the thread, read again,
// shows whether it did, and the text stays in the field until then.
export const COMMENT_UNSURE =
  'The school did not answer in time, so your comment may have been posted. The comments are shown again: post it again only if it is not there.';

type Options = {
  kind: ThreadKind;
  /** The course and the class or lesson as the record holds them; none when absent. */
  courseIdText: string | null;
  classIdText: string | null;
};

const NO_COMMENTS: JsonRecord[] = [];

// Said in place of the empty thread when no thread was ever seen and the network is missing:
// "No comments yet" would be a guess.
export const COMMENTS_OFFLINE = 'You are offline. The comments show once you are back online.';

/**
 * One player's comment thread: asked for once the player lets the student in (a thread seen
 * before this session shows at once meanwhile), shown twenty at a time as the page nears its
 * end, asked again after every post that may have reached the school.
 */
export function useCommentThread({ kind, courseIdText, classIdText }: Options) {
  const isShown = useMounted();
  const snackBar = useSnackBar();
  const dialog = useDialog();
  const texts = THREAD_KINDS[kind];
  const ids = useMemo(() => threadIdsOf(courseIdText, classIdText), [courseIdText, classIdText]);
  const usable = threadIdsUsable(ids);
  const address = useMemo(
    () => ({ courseId: ids.courseId ?? 0, classId: ids.classId, kind }),
    [ids, kind],
  );

  // Asked for only once the player has let the student in.
  const [asked, setAsked] = useState(false);
  const thread = useQuery({ ...commentThreadQuery(address), enabled: usable && asked });
  const comments = thread.data ?? NO_COMMENTS;
  // The instant the ages are told from: each answer, then every half minute, so an open page
  // does not keep "Just now" for ever.
  const [agesAt, setAgesAt] = useState(() => clock.now());
  useEffect(() => {
    const timer = setInterval(() => setAgesAt(clock.now()), AGE_STEP_MS);
    return () => clearInterval(timer);
  }, []);
  // Names, initials and ages once per answer and per step, not once per card per render.
  const cards = useMemo(() => commentCardsOf(comments, agesAt), [comments, agesAt]);
  const posting = useSingleFlight();
  const [input, setInput] = useState('');
  // The scroll handler must see what was decided a moment ago, not the last render.
  const count = useRef(comments.length);
  // Kept outside the player's React state: a reveal draws the thread's panel again, not the
  // whole player page around it.
  const [reveal] = useState(() =>
    valueStore<RevealState>({ displayedCommentCount: COMMENT_PAGE, isLoadingMoreComments: false }),
  );
  const revealTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (revealTimer.current) clearTimeout(revealTimer.current);
    },
    [],
  );

  // A thread that came anew starts again at its first twenty, before it is painted. An answer
  // equal to the one shown is the same list, and leaves the reveal where the student took it.
  const shown = useRef(comments);
  useLayoutEffect(() => {
    count.current = comments.length;
    if (shown.current === comments) return;
    shown.current = comments;
    setAgesAt(clock.now());
    reveal.set({ ...reveal.get(), displayedCommentCount: COMMENT_PAGE });
  }, [comments, reveal]);

  const { refetch } = thread;
  const askedOnce = useRef(false);
  const loadComments = useCallback(async () => {
    if (!usable) return;
    if (askedOnce.current) {
      await refetch();
      return;
    }
    askedOnce.current = true;
    setAsked(true);
  }, [refetch, usable]);

  const loadMoreComments = useCallback(() => {
    const { displayedCommentCount, isLoadingMoreComments } = reveal.get();
    if (isLoadingMoreComments || displayedCommentCount >= count.current) return;
    reveal.set({ displayedCommentCount, isLoadingMoreComments: true });
    revealTimer.current = setTimeout(() => {
      revealTimer.current = null;
      reveal.set({
        displayedCommentCount: Math.min(
          reveal.get().displayedCommentCount + COMMENT_PAGE,
          count.current,
        ),
        isLoadingMoreComments: false,
      });
    }, REVEAL_DELAY_MS);
  }, [reveal]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const maxOffset = contentSize.height - layoutMeasurement.height;
      if (contentOffset.y >= maxOffset - REVEAL_THRESHOLD) loadMoreComments();
    },
    [loadMoreComments],
  );

  const submitComment = useCallback(async () => {
    const text = input.trim();
    if (text === '' || posting.isRunning() || !isShown()) return;
    await posting.run(async () => {
      try {
        if (!usable) {
          snackBar.showError(texts.unusableIds, 3000);
          return;
        }
        const result = await AuthService.addComment(ids.classId, ids.courseId!, kind, text);
        // The school may hold the comment now, whether or not the page is still open.
        const refreshed =
          result.success || result.kind === 'timeout' ? commentPosted(address) : null;
        if (!isShown()) return;
        if (result.success) {
          setInput('');
          snackBar.showSuccess('Comment added successfully!', 2000);
          await refreshed;
          return;
        }
        if (refreshed) {
          snackBar.showError(COMMENT_UNSURE, 6000);
          await refreshed;
          return;
        }
        const message = messageText(result.message, 'Failed to add comment');
        if (texts.failureDetails) {
          snackBar.show({
            message,
            kind: 'error',
            action: {
              label: 'Details',
              onPress: () => void dialog.show(errorDetailsDialog(result)),
            },
          });
        } else {
          snackBar.showError(message, 3000);
        }
      } catch (error) {
        if (isShown()) snackBar.showError(`Error: ${errorText(error)}`, 3000);
      }
    });
  }, [address, dialog, ids, input, isShown, kind, posting, snackBar, texts, usable]);

  return {
    kind,
    comments,
    cards,
    /** Only while nothing can be shown yet: a thread already seen stays while it is asked again. */
    isLoadingComments: usable && thread.isLoading,
    /** No thread to show because the last ask found no network. */
    isOffline:
      usable && thread.data === undefined && failedResult(thread.error)?.kind === 'offline',
    isSubmittingComment: posting.busy,
    /** How far the thread is revealed: read with `useStoredValue`, by the thread's panel only. */
    reveal,
    input,
    setInput,
    loadComments,
    loadMoreComments,
    onScroll,
    submitComment,
  };
}

export type CommentThreadState = ReturnType<typeof useCommentThread>;

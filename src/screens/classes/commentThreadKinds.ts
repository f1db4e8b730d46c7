/** The two threads differ in their type, their texts and how a refused post is told. */
export type ThreadKind = 'live' | 'recorded';

export const THREAD_KINDS: Record<
  ThreadKind,
  { unusableIds: string; failureDetails: boolean; avatarSpinner: boolean }
> = {
  live: { unusableIds: 'Unable to post comment', failureDetails: false, avatarSpinner: false },
  recorded: {
    unusableIds: 'Unable to post comment: Invalid video or course ID',
    failureDetails: true,
    avatarSpinner: true,
  },
};

/** Comments shown at first and added by each reveal. */
export const COMMENT_PAGE = 20;
/** How close to the end of the page a scroll reveals more. */
export const REVEAL_THRESHOLD = 200;
export const REVEAL_DELAY_MS = 500;

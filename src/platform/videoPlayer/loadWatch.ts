/** A video that has not become ready this long after its view appeared counts as failed. */
export const LOAD_LIMIT_MS = 20_000;

/** The plain words for each way a load fails; the screens show them as they are. */
export const loadFailureTexts = {
  noPlayer: 'The video player could not be loaded. Check your internet connection.',
  tooSlow: 'The video is taking too long to load. Check your internet connection.',
  badLink: 'This video link is not valid.',
  cannotPlay: 'This video cannot be played here.',
  notFound: 'This video is not available. It may have been removed or made private.',
  notAllowed: 'The owner of this video does not allow it to be played in the app.',
  fileNotLoaded: 'The video could not be loaded. Check your internet connection.',
} as const;

/** The text for a failed video file: a `MediaError` code of the browser, or none. */
export function fileErrorText(code: unknown): string {
  // 1 aborted and 2 network are the connection's; 3 decode and 4 unsupported the file's.
  return Number(code) === 3 || Number(code) === 4
    ? loadFailureTexts.cannotPlay
    : loadFailureTexts.fileNotLoaded;
}

/** The text for an error code of YouTube's player (the IFrame API and the bridge share them). */
export function videoErrorText(code: unknown): string {
  switch (Number(code)) {
    case 2:
      return loadFailureTexts.badLink;
    case 100:
      return loadFailureTexts.notFound;
    case 101:
    case 150:
      return loadFailureTexts.notAllowed;
    default:
      return loadFailureTexts.cannotPlay;
  }
}

export type LoadWatch = {
  /** The player became ready: the limit no longer applies. */
  ready(): void;
  /** The load failed for this reason; told to the view's owner unless one was told already. */
  failed(message: string): void;
  /** The view has gone; nothing more is told. */
  stop(): void;
};

/**
 * One view's load: a failure is told once, and a load still not ready after `LOAD_LIMIT_MS`
 * fails as too slow. A failure after ready (an unplayable video found on play) is told too.
 */
export function watchLoad(onFailed: (message: string) => void): LoadWatch {
  let done = false;
  let limit: ReturnType<typeof setTimeout> | null = setTimeout(
    () => watch.failed(loadFailureTexts.tooSlow),
    LOAD_LIMIT_MS,
  );
  const clearLimit = () => {
    if (limit !== null) clearTimeout(limit);
    limit = null;
  };
  const watch: LoadWatch = {
    ready: clearLimit,
    failed(message) {
      clearLimit();
      if (done) return;
      done = true;
      onFailed(message);
    },
    stop() {
      clearLimit();
      done = true;
    },
  };
  return watch;
}

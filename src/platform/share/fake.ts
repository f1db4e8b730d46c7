/*
 * Records share requests in memory and answers with a preset outcome, `shared` until a test
 * changes it. A set failure is thrown before recording, so failed requests are absent from `texts`
 * and `files`, while dismissed ones are kept.
 */
import type { FileShare, Share, ShareOutcome, TextShare } from './types';

const texts: TextShare[] = [];
const files: FileShare[] = [];
let outcome: ShareOutcome = 'shared';
let failure: Error | null = null;

const share = {
  async shareText(request) {
    if (failure) throw failure;
    texts.push(request);
    return outcome;
  },
  async shareFile(request) {
    if (failure) throw failure;
    files.push(request);
    return outcome;
  },
} satisfies Share;

/** Test controls: what was shared, how the next shares end, or make them fail. */
export const shareFake = {
  texts,
  files,
  answerWith(next: ShareOutcome) {
    outcome = next;
  },
  failWith(error: Error | null) {
    failure = error;
  },
  reset() {
    texts.length = 0;
    files.length = 0;
    outcome = 'shared';
    failure = null;
  },
};

export default share;

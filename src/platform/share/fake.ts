import type { Share, ShareOutcome, TextShare } from './types';

const texts: TextShare[] = [];
let outcome: ShareOutcome = 'shared';
let failure: Error | null = null;

const share = {
  async shareText(request) {
    if (failure) throw failure;
    texts.push(request);
    return outcome;
  },
} satisfies Share;

/** Test controls: what was shared, how the next shares end, or make them fail. */
export const shareFake = {
  texts,
  answerWith(next: ShareOutcome) {
    outcome = next;
  },
  failWith(error: Error | null) {
    failure = error;
  },
  reset() {
    texts.length = 0;
    outcome = 'shared';
    failure = null;
  },
};

export default share;

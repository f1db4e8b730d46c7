import type { ImagePicker } from './types';

let answer: string | null = null;
let failure: Error | null = null;
const calls: { qualityPercent: number }[] = [];

const imagePicker = {
  async pickFromLibrary(options) {
    calls.push(options);
    if (failure) throw failure;
    return answer;
  },
} satisfies ImagePicker;

/** Test controls: what the student picks next (null cancels), a failing picker, the calls made. */
export const imagePickerFake = {
  calls,
  choose(address: string | null) {
    answer = address;
  },
  failWith(error: Error | null) {
    failure = error;
  },
  reset() {
    answer = null;
    failure = null;
    calls.length = 0;
  },
};

export default imagePicker;

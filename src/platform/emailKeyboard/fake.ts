/*
 * Counts the fields handed to `attach` for tests; the null passed when a field goes is ignored, so
 * the count falls only on `reset`.
 */
import type { TextInput } from 'react-native';

import type { EmailKeyboard } from './types';

let attached = 0;

const emailKeyboard = {
  props: { keyboardType: 'email-address' },
  attach(input: TextInput | null) {
    if (input !== null) attached += 1;
  },
} satisfies EmailKeyboard;

/** Test controls: how many fields were handed over. */
export const emailKeyboardFake = {
  attachedCount: () => attached,
  reset() {
    attached = 0;
  },
};

export default emailKeyboard;

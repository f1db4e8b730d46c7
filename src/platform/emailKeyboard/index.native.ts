import type { TextInput } from 'react-native';

import type { EmailKeyboard } from './types';

// Android's e-mail keyboard only changes the keys; the text arrives exactly as typed.
const emailKeyboard = {
  props: { keyboardType: 'email-address' },
  attach(_input: TextInput | null) {},
} satisfies EmailKeyboard;

export default emailKeyboard;

import type { TextInput } from 'react-native';

import type { EmailKeyboard } from './types';

// Both the e-mail keyboard type and input mode become an <input type="email">, whose value the
// browser strips of surrounding spaces before the app sees it, so an address typed with a
// trailing space would pass the rule that must refuse it. A plain text input keeps the text as
// typed; the inputmode attribute alone still brings up the e-mail keyboard on a phone.
const emailKeyboard = {
  props: {},
  attach(input: TextInput | null) {
    (input as unknown as HTMLElement | null)?.setAttribute('inputmode', 'email');
  },
} satisfies EmailKeyboard;

export default emailKeyboard;

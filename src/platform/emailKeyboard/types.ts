import type { TextInput, TextInputProps } from 'react-native';

/** How a text field asks for the e-mail keyboard while the app still reads the text as typed. */
export interface EmailKeyboard {
  /** Props for the field, in place of its own keyboard type and input mode. */
  readonly props: Pick<TextInputProps, 'keyboardType' | 'inputMode'>;
  /** Given the field when it is created, and null when it goes. */
  attach(input: TextInput | null): void;
}

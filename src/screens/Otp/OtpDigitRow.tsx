import { useState, type RefObject } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { noBrowserFocusRing } from '../../ui/focusRing';
import { colors } from '../../ui/theme/colors';
import { fontSizes } from '../../ui/theme/typography';

type Props = {
  digits: string[];
  inputs: RefObject<(TextInput | null)[]>;
  onChange: (index: number, text: string) => void;
  /** The keyboard's done action in a box; backspace only edits. */
  onBack: (index: number) => void;
};

/**
 * Six one-digit boxes in a row; the one in focus has a blue border. Each offers the mailed code
 * to autofill.
 */
export function OtpDigitRow({ digits, inputs, onChange, onBack }: Props) {
  const [focused, setFocused] = useState<number | null>(null);
  return (
    <View style={styles.row}>
      {digits.map((digit, index) => (
        <TextInput
          // The boxes never move, so their places are their identities.
          key={index}
          ref={(input) => {
            inputs.current[index] = input;
          }}
          value={digit}
          onChangeText={(text) => onChange(index, text)}
          onSubmitEditing={() => onBack(index)}
          onFocus={() => setFocused(index)}
          onBlur={() => setFocused((was) => (was === index ? null : was))}
          keyboardType="number-pad"
          inputMode="numeric"
          returnKeyType="done"
          // No length limit: a pasted or autofilled code must reach the screen whole before it is
          // spread over the boxes; the screen keeps each box to one digit.
          autoComplete="one-time-code"
          selectTextOnFocus
          accessibilityLabel={`Digit ${index + 1} of ${digits.length}`}
          testID={`otp-digit-${index + 1}`}
          style={[styles.box, focused === index && styles.focused]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  box: {
    width: 46,
    height: 56,
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: 12,
    backgroundColor: colors.surface,
    fontSize: fontSizes.titleLarge,
    fontWeight: 'bold',
    color: colors.text,
    padding: 0,
    // The style, not the prop: the browser build reads only the style's alignment.
    textAlign: 'center',
    ...noBrowserFocusRing,
  },
  focused: { borderColor: colors.blue, borderWidth: 2 },
});

import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import emailKeyboard from '../platform/emailKeyboard';
import { noBrowserFocusRing } from './focusRing';
import { Icon, type IconName } from './Icon';
import { colors } from './theme/colors';
import { fontSizes } from './theme/typography';
import { spacing } from './theme/spacing';
import { touchTarget } from './theme/touchTarget';

type Props = Omit<TextInputProps, 'secureTextEntry' | 'style' | 'ref'> & {
  label: string;
  icon?: IconName;
  /** Shown under the field in red, and turns its border red. */
  error?: string | null;
  /** Hides the text, with an eye button at the end that shows it again. */
  secret?: boolean;
  inputRef?: Ref<TextInput>;
  /** Names the input; the eye button gets `-toggle` and the error text `-error` appended. */
  testID?: string;
};

/** A labelled text field with a leading icon and its validation message underneath. */
export function FormField({
  label,
  icon,
  error,
  secret = false,
  inputRef,
  testID,
  onFocus,
  onBlur,
  keyboardType,
  inputMode,
  ...inputProps
}: Props) {
  // An e-mail field asks for its keyboard the platform's way, which keeps the text as typed.
  const email = keyboardType === 'email-address' || inputMode === 'email';
  const keyboard = email ? emailKeyboard.props : { keyboardType, inputMode };
  const input = useRef<TextInput>(null);
  useImperativeHandle(inputRef, () => input.current as TextInput);
  useEffect(() => {
    if (email) emailKeyboard.attach(input.current);
  }, [email]);
  const [hidden, setHidden] = useState(true);
  const [focused, setFocused] = useState(false);
  const borderColor = error ? colors.error : focused ? colors.primary : colors.border;
  return (
    <View style={styles.field}>
      <Text style={[styles.label, error ? { color: colors.error } : null]}>{label}</Text>
      <View style={[styles.box, { borderColor }]}>
        {icon ? <Icon name={icon} size={22} color={colors.textMuted} /> : null}
        <TextInput
          ref={input}
          accessibilityLabel={label}
          placeholderTextColor={colors.textMuted}
          secureTextEntry={secret && hidden}
          testID={testID}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={styles.input}
          {...keyboard}
          {...inputProps}
        />
        {secret ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={
              hidden ? `Show ${label.toLowerCase()}` : `Hide ${label.toLowerCase()}`
            }
            onPress={() => setHidden((was) => !was)}
            testID={testID ? `${testID}-toggle` : undefined}
            style={touchTarget}
          >
            <Icon
              name={hidden ? 'visibility' : 'visibility-off'}
              size={22}
              color={colors.textMuted}
            />
          </Pressable>
        ) : null}
      </View>
      {error ? (
        <Text style={styles.error} testID={testID ? `${testID}-error` : undefined}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: spacing.lg },
  label: {
    marginBottom: spacing.sm,
    fontSize: fontSizes.body,
    fontWeight: '600',
    color: colors.text,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderWidth: 1.5,
    borderRadius: 12,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.surface,
  },
  // minWidth 0: a flexed field may shrink below its text's width, keeping the eye on screen.
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: 50,
    fontSize: fontSizes.bodyLarge,
    color: colors.text,
    ...noBrowserFocusRing,
  },
  error: {
    marginTop: spacing.sm,
    marginLeft: spacing.xs,
    fontSize: fontSizes.caption,
    color: colors.error,
  },
});

/*
 * Takes the six-digit code mailed during registration, confirms it through `AuthService` and on
 * success replaces the stack with Home. Each edit passes through `onChange`, where `changeDigit`
 * decides the new digits, the next focus and whether to submit; the button reaches the same
 * `verifyOtp`. The digits live twice, in the `entered` ref for handlers and in state for drawing,
 * and both must be written together. Confirming and resending have separate single-flight guards,
 * so one does not block the other.
 */
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import { resetTo } from '../../navigation/stack';
import { AuthService } from '../../services/authService';
import { BackTopBar } from '../../ui/BackTopBar';
import { Icon } from '../../ui/Icon';
import { messageText } from '../../lib/messageText';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { useSnackBar } from '../../ui/SnackBar';
import { colors } from '../../ui/theme/colors';
import { useCountdown } from '../../ui/hooks/useCountdown';
import { useMounted } from '../../ui/hooks/useMounted';
import { useSingleFlight } from '../../ui/hooks/useSingleFlight';
import { signingIn, startSessionWork } from '../signIn/afterSignIn';
import { OtpDigitRow } from './OtpDigitRow';
import { changeDigit, emptyDigits, focusBackFrom, otpCode } from './otpDigits';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

/**
 * In seconds, for the first countdown and for each restart.
 */
const RESEND_AFTER_S = 60;

export function OtpScreen({ navigation, route }: ScreenProps<'Otp'>) {
  const { email, fullName, password } = route.params;
  // A function and not a value, so that code after an `await` learns whether the screen is still
  // mounted at that moment.
  const isShown = useMounted();
  const snackBar = useSnackBar();
  const countdown = useCountdown(RESEND_AFTER_S);
  const [digits, setDigits] = useState(emptyDigits);
  // The sixth digit can start a confirmation while one is running.
  const verifying = useSingleFlight();
  const resending = useSingleFlight();
  const inputs = useRef<(TextInput | null)[]>([]);
  // Two keystrokes may arrive before the first one is drawn.
  const entered = useRef(digits);

  // Takes the boxes as an argument because `onChange` calls it before the new state is rendered,
  // when `digits` in this closure still lacks the latest digit.
  const verifyOtp = async (boxes: string[]) => {
    const code = otpCode(boxes);
    if (code === null) {
      snackBar.showError('Please enter all 6 digits', 4000);
      return;
    }
    const result = await verifying.run(() =>
      signingIn(() => AuthService.verifyOtp(email, code, fullName, password)),
    );
    // Without a result there is no answer to report, so the call ends silently.
    if (!result) return;
    if (result.success) {
      // Comes before the mounted check: the server has accepted the code, so the session work must
      // start even if the user has left. It isn't awaited, so Home appears at once.
      startSessionWork();
      if (!isShown()) return;
      snackBar.showServerSuccess(result.message);
      resetTo(navigation, 'Home');
    } else if (isShown()) {
      snackBar.showError(messageText(result.message, 'OTP verification failed'));
    }
  };

  const resendOtp = async () => {
    const result = await resending.run(() => AuthService.resendOtp(email));
    // Unlike a confirmation, a resend has no work to do after the screen closes, so its late
    // answer is dropped whole.
    if (!result || !isShown()) return;
    if (result.success) {
      snackBar.showServerSuccess(result.message);
      // Restarted on success only. After a failure the countdown stays at 0, so the resend text is
      // offered again.
      countdown.restart();
    } else {
      snackBar.showError(messageText(result.message, 'Failed to resend OTP'));
    }
  };

  const onChange = (index: number, text: string) => {
    const change = changeDigit(entered.current, index, text);
    // The ref is updated at once, while state waits for a render. If 4 and then 0 arrive before a
    // redraw, the second change starts from the boxes that already hold the 4; starting from
    // `digits` would lose it.
    entered.current = change.digits;
    setDigits(change.digits);
    // `change.focus` is `'blur'`, `null` for no move, or a box index. Index 0 is a valid target,
    // hence the comparison with `null` instead of a truthiness test.
    if (change.focus === 'blur') inputs.current[index]?.blur();
    else if (change.focus !== null) inputs.current[change.focus]?.focus();
    if (change.submit) void verifyOtp(change.digits);
  };

  // The done action in empty box 2 (index 1) gives target 0. A filled box or the first one gives
  // `null`, and focus stays.
  const onBack = (index: number) => {
    const target = focusBackFrom(entered.current, index);
    if (target !== null) inputs.current[target]?.focus();
  };

  // `keyboardShouldPersistTaps="handled"` lets the first tap on a button work while the keyboard
  // is open, instead of only closing it. In the resend line the countdown takes precedence, then
  // the spinner, then the tappable text.
  return (
    <View style={styles.page}>
      <BackTopBar transparent onBack={() => navigation.goBack()} testID="otp-back" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Icon name="verified-user" size={96} color={colors.blue} />
        <Text accessibilityRole="header" style={styles.heading}>
          Verify Your Email
        </Text>
        <Text style={styles.note}>We sent a 6-digit code to</Text>
        <Text style={styles.email} testID="otp-email">
          {email}
        </Text>
        <OtpDigitRow digits={digits} inputs={inputs} onChange={onChange} onBack={onBack} />
        <View style={styles.action}>
          <PrimaryButton
            label="Verify OTP"
            color={colors.blue}
            loading={verifying.busy}
            onPress={() => void verifyOtp(entered.current)}
            testID="otp-verify"
          />
        </View>
        <View style={styles.resendLine}>
          <Text style={styles.muted}>{"Didn't receive the code? "}</Text>
          {countdown.remaining > 0 ? (
            <Text style={styles.muted} testID="otp-countdown">
              Resend in {countdown.remaining}s
            </Text>
          ) : resending.busy ? (
            <ActivityIndicator
              aria-label="Loading"
              size="small"
              color={colors.blue}
              testID="otp-resend-spinner"
            />
          ) : (
            <Text
              accessibilityRole="button"
              onPress={() => void resendOtp()}
              style={styles.resend}
              testID="otp-resend"
            >
              Resend OTP
            </Text>
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `flexWrap` lets the countdown or resend text drop to a second line on narrow screens or with
 * large fonts.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.xxl,
  },
  heading: {
    marginTop: spacing.xl,
    fontSize: fontSizes.headline,
    fontWeight: 'bold',
    color: colors.text,
  },
  note: { marginTop: spacing.md, fontSize: fontSizes.bodyMedium, color: colors.textMuted },
  email: {
    marginTop: spacing.xs,
    marginBottom: spacing.xxl,
    fontSize: fontSizes.bodyLarge,
    fontWeight: '600',
    color: colors.blue,
  },
  action: { alignSelf: 'stretch', marginTop: spacing.xxl, marginBottom: spacing.xl },
  resendLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  muted: { fontSize: fontSizes.body, color: colors.textMuted },
  resend: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.blue },
});

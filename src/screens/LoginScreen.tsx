/*
 * Draws the login page with its own top bar, scroll view and fields, and runs the sign-in from the
 * button or the keyboard's submit key. Both ways call the same function, which validates, asks
 * AuthService and then branches on the result. Success updates the auth provider, waits for the
 * push token work and resets the stack to Home; a refusal shows a dialog over the form. A ref
 * blocks overlapping requests while a state value draws the button as loading.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { resetTo } from '../navigation/stack';
import { useAuthProvider } from '../providers/authProvider';
import { AuthService } from '../services/authService';
import { useDialog } from '../ui/AlertDialog';
import { BackTopBar } from '../ui/BackTopBar';
import { FormField } from '../ui/FormField';
import { messageText } from '../ui/messageText';
import { PrimaryButton } from '../ui/PrimaryButton';
import { colors } from '../ui/theme';
import { useMounted } from '../ui/useMounted';
import { refreshPushTokenAfterSignIn } from './afterSignIn';
import { AuthLinkLine } from './AuthLinkLine';
import { hasErrors, validateLogin, type FieldErrors, type LoginForm } from './signInValidation';
import { usePressTwiceToExit } from './usePressTwiceToExit';

export function LoginScreen({ navigation }: ScreenProps<'Login'>) {
  // A function and not a value, so the code after an await reads the present state and not the one
  // captured when the press began.
  const isShown = useMounted();
  const authProvider = useAuthProvider();
  const dialog = useDialog();
  const onBack = usePressTwiceToExit();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<FieldErrors<LoginForm>>({});
  const [loading, setLoading] = useState(false);
  // A second tap can land before the disabled button is drawn.
  const running = useRef(false);

  const login = async () => {
    if (running.current) return;
    const found = validateLogin({ email, password });
    // Replaces the whole error object, so a field corrected since the last press loses its message
    // even if another one still fails.
    setErrors(found);
    if (hasErrors(found)) return;
    // The ref changes at once, while the state set next reaches the button with a later render.
    running.current = true;
    setLoading(true);
    const result = await AuthService.login(email.trim(), password);
    running.current = false;
    setLoading(false);
    if (result.success) {
      // The provider is told before the push token work starts, so the signed-in state does not
      // wait for it.
      if (isShown()) authProvider.setLoggedIn(true);
      // Awaited, so Home opens after this has finished. The user can leave meanwhile, which is why
      // the mounted check is asked again below.
      await refreshPushTokenAfterSignIn();
      if (isShown()) resetTo(navigation, 'Home');
      return;
    }
    // A refusal that arrives after the page has gone is dropped, so no dialog appears over another
    // screen.
    if (!isShown()) return;
    void dialog.show({
      title: 'Login Failed',
      titleColor: colors.error,
      icon: 'error',
      message: messageText(result.message, 'Login failed. Please try again.'),
      buttons: [{ label: 'OK', style: 'primary', testID: 'login-failed-ok' }],
      testID: 'login-failed-dialog',
    });
  };

  // With taps persisted as "handled", a press on the button while the keyboard is open counts at
  // once and does not merely close the keyboard.
  return (
    <View style={styles.page}>
      <BackTopBar onBack={onBack} testID="login-back" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={styles.heading}>
          Welcome Back
        </Text>
        <Text style={styles.subheading}>Sign in to your account</Text>
        <FormField
          label="Email"
          icon="email"
          value={email}
          onChangeText={setEmail}
          error={errors.email}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          autoCorrect={false}
          textContentType="emailAddress"
          testID="login-email"
        />
        <FormField
          label="Password"
          icon="lock"
          secret
          value={password}
          onChangeText={setPassword}
          error={errors.password}
          autoCapitalize="none"
          autoComplete="current-password"
          autoCorrect={false}
          textContentType="password"
          onSubmitEditing={() => void login()}
          testID="login-password"
        />
        <View style={styles.action}>
          <PrimaryButton
            label="Sign In"
            loading={loading}
            onPress={() => void login()}
            testID="login-submit"
          />
        </View>
        <AuthLinkLine
          text="Don't have an account? "
          link="Sign Up"
          onPress={() => navigation.navigate('Register')}
          testID="login-signup-link"
        />
      </ScrollView>
    </View>
  );
}

/**
 * The content uses flexGrow, so it fills a tall screen yet can grow past a short one and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 16, paddingBottom: 32 },
  heading: { fontSize: 30, fontWeight: 'bold', color: colors.text },
  subheading: { marginTop: 8, marginBottom: 32, fontSize: 16, color: colors.textMuted },
  action: { marginTop: 8, marginBottom: 24 },
});

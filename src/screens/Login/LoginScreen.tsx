/*
 * Shows the sign-in form and takes the user from typed credentials to Home. The typed text and
 * field errors live in local state; a press on the button validates them, and input without errors
 * goes to AuthService through a single-flight guard that also drives the button's loading state.
 * Success tells the auth provider, starts the session work and resets the stack, in that order,
 * while a refusal opens a dialog and leaves the form as typed. After the wait, provider,
 * navigation and dialog are touched only if the screen is still mounted.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import { resetTo } from '../../navigation/stack';
import { useAuthProvider } from '../../providers/authProvider';
import { AuthService } from '../../services/authService';
import { useDialog } from '../../ui/DialogHost';
import { FormField } from '../../ui/FormField';
import { fieldPresets } from '../../ui/fieldPresets';
import { messageText } from '../../lib/messageText';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { colors } from '../../ui/theme/colors';
import { useMounted } from '../../ui/hooks/useMounted';
import { useSingleFlight } from '../../ui/hooks/useSingleFlight';
import { signingIn, startSessionWork } from '../signIn/afterSignIn';
import { AuthLinkLine } from '../signIn/AuthLinkLine';
import { AuthPage } from '../signIn/AuthPage';
import {
  hasErrors,
  validateLogin,
  type FieldErrors,
  type LoginForm,
} from '../signIn/signInValidation';
import { usePressTwiceToExit } from '../../ui/hooks/usePressTwiceToExit';
import { spacing } from '../../ui/theme/spacing';

export function LoginScreen({ navigation }: ScreenProps<'Login'>) {
  const isShown = useMounted();
  const authProvider = useAuthProvider();
  const dialog = useDialog();
  const onBack = usePressTwiceToExit();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<FieldErrors<LoginForm>>({});
  const signIn = useSingleFlight();

  const login = async () => {
    // Checked before validation, so a press during a running request changes neither the errors
    // nor the request.
    if (signIn.isRunning()) return;
    const found = validateLogin({ email, password });
    // Stored even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    if (hasErrors(found)) return;
    // The email loses its outer spaces here; the password goes as typed, since a space may belong
    // to it.
    const result = await signIn.run(() =>
      signingIn(() => AuthService.login(email.trim(), password)),
    );
    // The run can end without a result; then there is neither a success nor a refusal to act on.
    if (!result) return;
    if (result.success) {
      if (isShown()) authProvider.setLoggedIn(true);
      // Not behind the mounted check: the sign-in succeeded even if the user has left the page.
      startSessionWork();
      if (isShown()) resetTo(navigation, 'Home');
      return;
    }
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

  // Later JSX props win. The email preset is spread after value and error, so it must not carry
  // those keys; the password preset comes before them.
  return (
    <AuthPage
      title="Welcome Back"
      subtitle="Sign in to your account"
      onBack={onBack}
      backTestID="login-back"
    >
      <FormField
        label="Email"
        icon="email"
        value={email}
        onChangeText={setEmail}
        error={errors.email}
        {...fieldPresets.email}
        testID="login-email"
      />
      <FormField
        label="Password"
        icon="lock"
        {...fieldPresets.password}
        value={password}
        onChangeText={setPassword}
        error={errors.password}
        testID="login-password"
      />
      <View style={styles.action}>
        <PrimaryButton
          label="Sign In"
          loading={signIn.busy}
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
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  action: { marginTop: spacing.sm, marginBottom: spacing.xl },
});

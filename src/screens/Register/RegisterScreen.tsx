/*
 * Collects a new user's details, checks them and asks the server to register the account, then
 * opens the code screen. The form, its errors, the accepted terms and the open sheet are all state
 * of this screen; the fields, the terms row and the sheets only display it and call back. Sign Up
 * works once the terms are accepted, and a press runs validation, the request and the navigation
 * in that order.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import { AuthService } from '../../services/authService';
import { FormField } from '../../ui/FormField';
import { fieldPresets } from '../../ui/fieldPresets';
import { messageText } from '../../lib/messageText';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { useSnackBar } from '../../ui/SnackBar';
import { useMounted } from '../../ui/hooks/useMounted';
import { useSingleFlight } from '../../ui/hooks/useSingleFlight';
import { AuthLinkLine } from '../signIn/AuthLinkLine';
import { AuthPage } from '../signIn/AuthPage';
import { PolicySheet } from './PolicySheet';
import { PRIVACY_SECTIONS, TERMS_SECTIONS } from './registerSheets';
import {
  hasErrors,
  validateRegistration,
  type FieldErrors,
  type RegistrationForm,
} from '../signIn/signInValidation';
import { TermsRow } from './TermsRow';
import { spacing } from '../../ui/theme/spacing';

const EMPTY_FORM: RegistrationForm = { fullName: '', email: '', password: '', confirmation: '' };

export function RegisterScreen({ navigation }: ScreenProps<'Register'>) {
  const isShown = useMounted();
  const snackBar = useSnackBar();
  const [form, setForm] = useState(EMPTY_FORM);
  const [errors, setErrors] = useState<FieldErrors<RegistrationForm>>({});
  const signUp = useSingleFlight();
  const [termsAccepted, setTermsAccepted] = useState(false);
  // One value for both sheets, so the terms and the privacy text can't be open together; null
  // means neither is.
  const [sheet, setSheet] = useState<'terms' | 'privacy' | null>(null);

  // Ties one input to its entry in the form and in the errors. The updater starts from the latest
  // form, so a change to one field keeps the others. Typing does not clear an error; it stays
  // until the next press of Sign Up validates again.
  const field = (key: keyof RegistrationForm) => ({
    value: form[key],
    onChangeText: (text: string) => setForm((was) => ({ ...was, [key]: text })),
    error: errors[key],
  });

  const register = async () => {
    if (signUp.isRunning() || !termsAccepted) return;
    const found = validateRegistration(form);
    // Stored even when nothing is wrong, because the empty result is what removes the messages of
    // an earlier attempt.
    setErrors(found);
    if (hasErrors(found)) return;
    // Name and e-mail lose their outer spaces, but the password goes out exactly as typed: `
    // secret1` keeps its space.
    const fullName = form.fullName.trim();
    const email = form.email.trim();
    const { password } = form;
    const result = await signUp.run(() => AuthService.register(fullName, email, password));
    // With no result, or with the screen closed in the meantime, there is nothing to announce and
    // no screen to open.
    if (!result || !isShown()) return;
    if (result.success) {
      snackBar.showServerSuccess(result.message);
      // Pushed on top, so Register stays mounted beneath with its form filled in. The next screen
      // gets the trimmed values and the password as parameters.
      navigation.push('Otp', { email, fullName, password });
    } else {
      snackBar.showError(messageText(result.message, 'Registration failed'));
    }
  };

  const sheets = (
    <>
      <PolicySheet
        visible={sheet === 'terms'}
        title="Terms & Conditions"
        sections={TERMS_SECTIONS}
        buttonLabel="Accept Terms"
        onButton={() => {
          // Set to true, not toggled: accepting from the sheet must not clear a box that was
          // already ticked.
          setTermsAccepted(true);
          setSheet(null);
        }}
        onClose={() => setSheet(null)}
        testID="terms-sheet"
      />
      <PolicySheet
        visible={sheet === 'privacy'}
        title="Privacy Policy"
        sections={PRIVACY_SECTIONS}
        buttonLabel="Close"
        onButton={() => setSheet(null)}
        onClose={() => setSheet(null)}
        testID="privacy-sheet"
      />
    </>
  );

  return (
    <AuthPage
      title="Create Account"
      subtitle="Sign up to get started"
      onBack={() => navigation.goBack()}
      backTestID="register-back"
      overlay={sheets}
    >
      <FormField
        label="Full Name"
        icon="person"
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
        testID="register-name"
        {...field('fullName')}
      />
      <FormField
        label="Email"
        icon="email"
        {...fieldPresets.email}
        testID="register-email"
        {...field('email')}
      />
      <FormField
        label="Password"
        icon="lock"
        {...fieldPresets.newPassword}
        testID="register-password"
        {...field('password')}
      />
      <FormField
        label="Confirm Password"
        icon="lock"
        {...fieldPresets.newPassword}
        testID="register-confirm"
        {...field('confirmation')}
      />
      <TermsRow
        accepted={termsAccepted}
        onToggle={() => setTermsAccepted((was) => !was)}
        onOpenTerms={() => setSheet('terms')}
        onOpenPrivacy={() => setSheet('privacy')}
      />
      <View style={styles.action}>
        <PrimaryButton
          label="Sign Up"
          loading={signUp.busy}
          disabled={!termsAccepted}
          onPress={() => void register()}
          testID="register-submit"
        />
      </View>
      <AuthLinkLine
        text="Already have an account? "
        link="Sign In"
        onPress={() => navigation.goBack()}
        testID="register-signin-link"
      />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  action: { marginBottom: spacing.xl },
});

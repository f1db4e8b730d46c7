/*
 * Checks the login and registration forms and gives the messages to show by field. The form
 * validators run one rule function per field and pass the results to `collect`, which keeps only
 * the failures, so a valid form yields an empty object.
 */
import { isValidEmail } from '../../lib/emailPattern';

// Each rule answers the message to show under its field, or null when the text passes.
// The first failing rule of a field wins. Emptiness is judged on the text as typed.

export function validateEmail(text: string): string | null {
  if (text.length === 0) return 'Please enter your email';
  if (!isValidEmail(text)) return 'Please enter a valid email';
  return null;
}

export function validatePassword(text: string): string | null {
  if (text.length === 0) return 'Please enter your password';
  // Length is counted on the untrimmed text, so spaces count towards the six.
  if (text.length < 6) return 'Password must be at least 6 characters';
  return null;
}

export function validateFullName(text: string): string | null {
  if (text.length === 0) return 'Please enter your full name';
  // The trimmed text is only measured; the form's value keeps its spaces.
  if (text.trim().length < 2) return 'Name must be at least 2 characters';
  return null;
}

export function validateConfirmation(confirmation: string, password: string): string | null {
  // Must come before the comparison, or an empty confirmation would match an empty password.
  if (confirmation.length === 0) return 'Please confirm your password';
  if (confirmation !== password) return 'Passwords do not match';
  return null;
}

export type LoginForm = { email: string; password: string };
export type RegistrationForm = LoginForm & { fullName: string; confirmation: string };

/** Messages by field; a field without one passed. */
export type FieldErrors<Form> = Partial<Record<keyof Form, string>>;

function collect<Form>(checks: [keyof Form, string | null][]): FieldErrors<Form> {
  const errors: FieldErrors<Form> = {};
  // Passing fields must get no key at all, because `hasErrors` counts keys and not messages.
  for (const [field, message] of checks) if (message !== null) errors[field] = message;
  return errors;
}

export function hasErrors<Form>(errors: FieldErrors<Form>): boolean {
  return Object.keys(errors).length > 0;
}

export function validateLogin(form: LoginForm): FieldErrors<LoginForm> {
  return collect<LoginForm>([
    ['email', validateEmail(form.email)],
    ['password', validatePassword(form.password)],
  ]);
}

export function validateRegistration(form: RegistrationForm): FieldErrors<RegistrationForm> {
  return collect<RegistrationForm>([
    ['fullName', validateFullName(form.fullName)],
    ['email', validateEmail(form.email)],
    ['password', validatePassword(form.password)],
    ['confirmation', validateConfirmation(form.confirmation, form.password)],
  ]);
}

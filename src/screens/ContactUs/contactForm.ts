import { isValidEmail } from '../../lib/emailPattern';
import type { FieldErrors } from '../signIn/signInValidation';

export type ContactForm = { name: string; email: string; subject: string; message: string };

export const EMPTY_CONTACT_FORM: ContactForm = { name: '', email: '', subject: '', message: '' };

const MIN_MESSAGE_LENGTH = 10;

// Emptiness is judged on the trimmed text; the address must match as typed, so a stray space
// is refused rather than silently dropped.
function check(form: ContactForm): [keyof ContactForm, string | null][] {
  const message = form.message.trim();
  return [
    ['name', form.name.trim() === '' ? 'Please enter your name' : null],
    [
      'email',
      form.email.trim() === ''
        ? 'Please enter your email'
        : isValidEmail(form.email)
          ? null
          : 'Please enter a valid email',
    ],
    ['subject', form.subject.trim() === '' ? 'Please enter a subject' : null],
    [
      'message',
      message === ''
        ? 'Please enter your message'
        : message.length < MIN_MESSAGE_LENGTH
          ? 'Message must be at least 10 characters'
          : null,
    ],
  ];
}

/** The message under each field that fails its check; empty when the form may be sent. */
export function validateContactForm(form: ContactForm): FieldErrors<ContactForm> {
  const errors: FieldErrors<ContactForm> = {};
  for (const [field, message] of check(form)) if (message !== null) errors[field] = message;
  return errors;
}

/** The one chat message that carries the form to the school. */
export function contactMessageText(form: ContactForm): string {
  return (
    `Contact form: ${form.subject.trim()}\n` +
    `From: ${form.name.trim()} (${form.email.trim()})\n\n` +
    form.message.trim()
  );
}

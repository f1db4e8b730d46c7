/*
 * Pins the contact form's rules as a table of small changes to one valid form. The result is
 * compared as a whole object, so a row fails on an unexpected extra error as well as on a missing
 * one. A second block checks the single text built from the form.
 */
import { contactMessageText, validateContactForm, type ContactForm } from './contactForm';

/**
 * Has to pass every check by itself, because a row lays its change over this form and expects
 * errors for the changed fields only.
 */
const valid: ContactForm = {
  name: 'Asha',
  email: 'asha@example.com',
  subject: 'Batches',
  message: 'When does the next batch start?',
};

describe('validateContactForm', () => {
  it.each([
    ['a valid form', {}, {}],
    ['a name and subject with surrounding spaces', { name: '  Asha ', subject: ' Hi ' }, {}],
    ['an empty name', { name: '   ' }, { name: 'Please enter your name' }],
    ['an empty e-mail', { email: ' ' }, { email: 'Please enter your email' }],
    [
      'an e-mail with a trailing space',
      { email: 'asha@example.com ' },
      { email: 'Please enter a valid email' },
    ],
    [
      'an e-mail whose last part has five letters',
      { email: 'asha@example.abcde' },
      { email: 'Please enter a valid email' },
    ],
    ['an e-mail without @', { email: 'asha.example.com' }, { email: 'Please enter a valid email' }],
    ['an empty subject', { subject: '' }, { subject: 'Please enter a subject' }],
    ['an empty message', { message: '  \n ' }, { message: 'Please enter your message' }],
    [
      'nine characters and spaces',
      { message: '  123456789  ' },
      { message: 'Message must be at least 10 characters' },
    ],
    ['ten characters and spaces', { message: '  1234567890  ' }, {}],
    [
      'every field empty',
      { name: '', email: '', subject: '', message: '' },
      {
        name: 'Please enter your name',
        email: 'Please enter your email',
        subject: 'Please enter a subject',
        message: 'Please enter your message',
      },
    ],
  ])('%s', (_case, change, expected) => {
    // The message is measured after trimming: "  123456789  " is 13 characters as typed but counts
    // as 9 and fails, while "  1234567890  " counts as 10 and passes.
    expect(validateContactForm({ ...valid, ...change })).toEqual(expected);
  });
});

describe('contactMessageText', () => {
  it('puts subject, sender and message into one text, each trimmed', () => {
    // Trimming touches the ends only, so the line break inside the message survives.
    const text = contactMessageText({
      name: ' Asha Verma ',
      email: 'asha@example.com',
      subject: ' Batches ',
      message: ' When does the next batch start?\nThanks ',
    });
    expect(text).toBe(
      'Contact form: Batches\nFrom: Asha Verma (asha@example.com)\n\nWhen does the next batch start?\nThanks',
    );
  });
});

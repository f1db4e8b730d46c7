/*
 * Tests the sign-in form rules, first field by field and then as whole forms. The field tables fix
 * the exact message and which rule wins when several fail; the form tests check that failing
 * fields are reported together and passing ones are left out.
 */
import {
  hasErrors,
  validateConfirmation,
  validateEmail,
  validateFullName,
  validateLogin,
  validatePassword,
  validateRegistration,
} from './signInValidation';

describe('validateEmail', () => {
  // A single space is not empty, so it gets the "valid email" message. A trailing space fails as
  // well, because the text is not trimmed first.
  it.each([
    ['', 'Please enter your email'],
    [' ', 'Please enter a valid email'],
    ['asha@example.com ', 'Please enter a valid email'],
    ['asha@example.abcde', 'Please enter a valid email'],
    ['asha@example', 'Please enter a valid email'],
    ['asha@example.in', null],
    ['asha@example.com', null],
  ])('%j → %j', (text, expected) => {
    expect(validateEmail(text)).toBe(expected);
  });
});

describe('validatePassword', () => {
  // Spaces count as characters: ' pass ' is four letters and two spaces, which just reaches six.
  it.each([
    ['', 'Please enter your password'],
    ['12345', 'Password must be at least 6 characters'],
    ['123456', null],
    ['      ', null], // never trimmed
    [' pass ', null],
  ])('%j → %j', (text, expected) => {
    expect(validatePassword(text)).toBe(expected);
  });
});

describe('validateFullName', () => {
  // Only the length check trims, so three spaces pass as typed text and then fail as too short.
  it.each([
    ['', 'Please enter your full name'],
    ['   ', 'Name must be at least 2 characters'],
    ['  A  ', 'Name must be at least 2 characters'],
    ['A', 'Name must be at least 2 characters'],
    ['Al', null],
    [' Al ', null],
  ])('%j → %j', (text, expected) => {
    expect(validateFullName(text)).toBe(expected);
  });
});

describe('validateConfirmation', () => {
  // Two empty texts are equal, yet the empty confirmation is reported first.
  it.each([
    ['', 'secret1', 'Please confirm your password'],
    ['', '', 'Please confirm your password'],
    ['secret1 ', 'secret1', 'Passwords do not match'],
    ['Secret1', 'secret1', 'Passwords do not match'],
    ['secret1', 'secret1', null],
  ])('%j against %j → %j', (confirmation, password, expected) => {
    expect(validateConfirmation(confirmation, password)).toBe(expected);
  });
});

describe('whole forms', () => {
  it('reports every failing field of the login form at once', () => {
    const errors = validateLogin({ email: '', password: '123' });
    expect(errors).toEqual({
      email: 'Please enter your email',
      password: 'Password must be at least 6 characters',
    });
    expect(hasErrors(errors)).toBe(true);
  });

  it('passes a complete login form', () => {
    const errors = validateLogin({ email: 'asha@example.com', password: 'secret1' });
    expect(errors).toEqual({});
    expect(hasErrors(errors)).toBe(false);
  });

  // The password ends in a space and the confirmation does not, so they differ; the name's outer
  // spaces cause no error.
  it('checks the confirmation against the password as typed', () => {
    expect(
      validateRegistration({
        fullName: ' Asha ',
        email: 'asha@example.com',
        password: 'secret1 ',
        confirmation: 'secret1',
      }),
    ).toEqual({ confirmation: 'Passwords do not match' });
  });

  it('reports all four registration fields', () => {
    expect(
      validateRegistration({ fullName: '', email: 'x', password: '', confirmation: '' }),
    ).toEqual({
      fullName: 'Please enter your full name',
      email: 'Please enter a valid email',
      password: 'Please enter your password',
      confirmation: 'Please confirm your password',
    });
  });
});

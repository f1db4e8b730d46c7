import type { ComponentProps } from 'react';

import type { FormField } from './FormField';

type FieldProps = Partial<ComponentProps<typeof FormField>>;

/**
 * The keyboard, autofill and capitalisation a kind of field needs, spread into a FormField:
 * `<FormField label="Email" {...fieldPresets.email} />`.
 */
export const fieldPresets = {
  /** The e-mail keyboard; no capitals or corrections, since the rule reads the text as typed. */
  email: {
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoComplete: 'email',
    autoCorrect: false,
    textContentType: 'emailAddress',
  },
  /** A password the student already has: the password manager may fill it. */
  password: {
    secret: true,
    autoCapitalize: 'none',
    autoComplete: 'current-password',
    autoCorrect: false,
    textContentType: 'password',
  },
  /** A password being chosen: the password manager may suggest one. */
  newPassword: {
    secret: true,
    autoCapitalize: 'none',
    autoComplete: 'new-password',
    autoCorrect: false,
    textContentType: 'newPassword',
  },
} as const satisfies Record<string, FieldProps>;

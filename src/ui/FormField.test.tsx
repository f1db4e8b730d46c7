/*
 * Renders the form field and checks three behaviours: hiding and revealing a secret, showing an
 * error only when one is given, and asking for the e-mail keyboard through the platform module.
 * Queries go by label, role and the test ids that the field derives from its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { emailKeyboardFake } from '../platform/emailKeyboard/fake';
import { FormField } from './FormField';

/**
 * Holds the text in state because the field is controlled: without it, a typed value would not
 * come back as `value`. `error` is passed in so that a test can change it by drawing again.
 */
function Password({ error }: { error?: string }) {
  const [text, setText] = useState('');
  return (
    <FormField
      label="Password"
      icon="lock"
      secret
      value={text}
      onChangeText={setText}
      error={error}
      testID="password"
    />
  );
}

describe('FormField', () => {
  it('hides a secret until the eye button shows it, and hides it again', async () => {
    render(<Password />);
    await act(async () => {}); // the icon font settles
    const input = screen.getByLabelText('Password');
    fireEvent.changeText(input, 'secret1');
    expect(input).toHaveProp('secureTextEntry', true);

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByTestId('password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByTestId('password')).toHaveProp('value', 'secret1');

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByTestId('password')).toHaveProp('secureTextEntry', true);
  });

  it('shows its error under the field only when given one', async () => {
    const { rerender } = render(<Password />);
    await act(async () => {});
    expect(screen.queryByTestId('password-error')).toBeNull();
    rerender(<Password error="Please enter your password" />);
    expect(screen.getByTestId('password-error')).toHaveTextContent('Please enter your password');
  });

  it('asks for the e-mail keyboard the platform way and still hands the field to its opener', async () => {
    const ref = createRef<TextInput>();
    render(
      <>
        <FormField label="Email" keyboardType="email-address" inputRef={ref} testID="email" />
        <FormField label="Phone" keyboardType="phone-pad" testID="phone" />
      </>,
    );
    await act(async () => {});
    // Two fields are drawn but only the e-mail one attaches, so the count is 1.
    expect(emailKeyboardFake.attachedCount()).toBe(1);
    // The field keeps a ref of its own for attaching, so the opener's ref has to be filled
    // separately.
    expect(ref.current).not.toBeNull();
    expect(screen.getByTestId('email')).toHaveProp('keyboardType', 'email-address');
    expect(screen.getByTestId('phone')).toHaveProp('keyboardType', 'phone-pad');
  });
});

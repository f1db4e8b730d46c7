/*
 * Checks which server messages bring up a bar, by pressing a button under a real `SnackBarHost`
 * that passes the message to `showServerSuccess`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { JsonValue } from '../services/records/json';
import { SnackBarHost, useSnackBar } from './SnackBar';

/**
 * `useSnackBar` throws outside the host, so the call has to come from a component drawn inside it.
 */
function Teller({ message }: { message: JsonValue | undefined }) {
  const snackBar = useSnackBar();
  return (
    <Pressable onPress={() => snackBar.showServerSuccess(message)}>
      <Text>tell</Text>
    </Pressable>
  );
}

function tell(message: JsonValue | undefined) {
  render(
    <SnackBarHost>
      <Teller message={message} />
    </SnackBarHost>,
  );
  fireEvent.press(screen.getByText('tell'));
}

describe('showServerSuccess', () => {
  it.each([
    ['a text', 'Account created', 'Account created'],
    ['another JSON type, in its text form', 42, '42'],
  ])('shows %s in a green bar', (_case, message, shown) => {
    tell(message);
    expect(screen.getByTestId('snackbar-success')).toHaveTextContent(shown);
  });

  // A bar of any kind has the alert role, so finding none proves that nothing was shown at all.
  it.each([
    ['no message', undefined],
    ['null', null],
    ['a blank text', '  '],
  ])('shows nothing for %s', (_case, message) => {
    tell(message);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

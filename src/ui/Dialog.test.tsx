/*
 * Mounts the dialog with mock callbacks, leaves it by a back route, a tap beside it or a button,
 * and reads from the mocks what happened. The mocks for OK and Cancel are shared by the whole
 * suite, so their calls must be cleared between renders, while renderDialog makes a fresh dismiss
 * mock each time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { backToTopLayer } from './backLayers';
import { Dialog, type DialogButton } from './Dialog';

/**
 * Functions rather than values, because the Modal can be looked up only once a dialog has been
 * rendered.
 */
const ways = {
  // Android hands the system back to the visible modal; a browser's back reaches the layers.
  'the system back': () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'),
  'the browser back': () => act(() => void backToTopLayer()),
};

function renderDialog(buttons: DialogButton[], dismissible: boolean) {
  const onDismiss = jest.fn();
  render(
    <Dialog
      visible
      title="Question"
      buttons={buttons}
      dismissible={dismissible}
      onDismiss={onDismiss}
    />,
  );
  return onDismiss;
}

describe('Dialog', () => {
  const ok = jest.fn();
  const cancel = jest.fn();
  const one = [{ label: 'OK', onPress: ok }];
  const two = [
    { label: 'Cancel', onPress: cancel },
    { label: 'OK', onPress: ok },
  ];
  beforeEach(() => jest.clearAllMocks());

  // Each row gives a name, the expected outcome, the buttons and dismissible. With two buttons the
  // marked one is picked, so back presses Cancel; with neither marked there is none to press. A
  // lone button is picked without a mark, yet busy or disabled still blocks it.
  it.each([
    ['dismissible', 'dismiss', two, true],
    ['undismissable, one button', 'OK', one, false],
    ['undismissable, one marked for back', 'Cancel', [{ ...two[0], isBack: true }, two[1]], false],
    ['undismissable, two unmarked', 'nothing', two, false],
    ['undismissable, its button busy', 'nothing', [{ ...one[0], busy: true }], false],
    ['undismissable, its button disabled', 'nothing', [{ ...one[0], disabled: true }], false],
  ] as const)('%s: back does %s', (_, expected, buttons, dismissible) => {
    for (const [way, goBack] of Object.entries(ways)) {
      // beforeEach runs once per row, not per route, so the first route's calls would otherwise
      // count for the second.
      jest.clearAllMocks();
      const onDismiss = renderDialog([...buttons], dismissible);
      goBack();
      const did = onDismiss.mock.calls.length
        ? 'dismiss'
        : ok.mock.calls.length
          ? 'OK'
          : cancel.mock.calls.length
            ? 'Cancel'
            : 'nothing';
      // Carrying the route in both objects makes a failure message name it.
      expect({ way, did }).toEqual({ way, did: expected });
      // The lookup above stops at the first mock that was called, so the sum is what catches two
      // callbacks firing for one back.
      expect(ok.mock.calls.length + cancel.mock.calls.length + onDismiss.mock.calls.length).toBe(
        expected === 'nothing' ? 0 : 1,
      );
      // The next pass expects a single Modal and no layer left from this one.
      screen.unmount();
    }
  });

  it('answers the browser back only while it is shown, the newest layer first', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(
      <>
        <Dialog visible title="First" buttons={[]} onDismiss={first} />
        <Dialog visible={false} title="Second" buttons={[]} onDismiss={second} />
      </>,
    );
    rerender(
      <>
        <Dialog visible title="First" buttons={[]} onDismiss={first} />
        <Dialog visible title="Second" buttons={[]} onDismiss={second} />
      </>,
    );
    // The dismiss mocks change no props, so both dialogs stay visible after this call, and the
    // false result below depends on unmounting to remove their layers.
    expect(backToTopLayer()).toBe(true);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();

    screen.unmount();
    expect(backToTopLayer()).toBe(false);
  });

  it('taps beside it close it only when it is dismissible', () => {
    const onDismiss = renderDialog(one, false);
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(onDismiss).not.toHaveBeenCalled();
    screen.unmount();

    const dismissed = renderDialog(one, true);
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(dismissed).toHaveBeenCalledTimes(1);
  });

  it('shows a busy button as busy and refuses its press', () => {
    render(
      <Dialog
        visible
        title="Sending"
        buttons={[{ label: 'Submit', busy: true, onPress: ok, testID: 'submit' }]}
      />,
    );
    expect(screen.getByTestId('submit-busy')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
    fireEvent.press(screen.getByTestId('submit'));
    expect(ok).not.toHaveBeenCalled();
  });
});

/*
 * Opens dialogs through useDialog from a pressable and checks both what is drawn and how the
 * promise from show settles. The first group mounts the host directly, with no navigation; the
 * second goes through renderScreens, because closing on a screen change depends on the navigation
 * context. The opener's press stores the promise in a shared variable that the tests then await.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Pressable, Text } from 'react-native';

import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/routes';
import { renderScreens } from '../testing/renderScreens';
import { settle } from '../testing/settle';
import { DialogHost, useDialog, type DialogOptions } from './DialogHost';

type Navigation = NavigationContainerRefWithCurrent<RootStackParamList>;

/**
 * Each press overwrites this, so a test that opens two dialogs must keep the first promise itself.
 */
let answer: Promise<string | null> | null = null;

function Opener({ options }: { options: DialogOptions }) {
  const dialog = useDialog();
  return (
    <Pressable onPress={() => (answer = dialog.show(options))}>
      <Text>open</Text>
    </Pressable>
  );
}

function renderWith(options: DialogOptions) {
  render(
    <DialogHost>
      <Opener options={options} />
    </DialogHost>,
  );
  fireEvent.press(screen.getByText('open'));
}

const confirm: DialogOptions = {
  title: 'Sign out',
  icon: 'logout',
  message: 'Do you want to sign out?',
  buttons: [{ label: 'Cancel' }, { label: 'Sign out', style: 'danger' }],
};

describe('DialogHost', () => {
  it('shows title, message and buttons, and resolves with the pressed button', async () => {
    const onPress = jest.fn();
    // The button has its own onPress to show that the host's wrapper still calls it besides
    // settling the promise with the label.
    renderWith({ ...confirm, buttons: [{ label: 'Cancel' }, { label: 'Sign out', onPress }] });
    expect(screen.getByRole('header', { name: 'Sign out' })).toBeOnTheScreen();
    expect(screen.getByText('Do you want to sign out?')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));

    await expect(answer).resolves.toBe('Sign out');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Do you want to sign out?')).toBeNull();
  });

  // The confirm dialog has two buttons and marks neither for back, so when it is not dismissible
  // the back action finds nothing to press and the dialog stays open.
  it.each([
    ['a tap beside it', true, false],
    ['a tap beside it', false, true],
    ['the back action', true, false],
    ['the back action', false, true],
  ])('after %s with dismissible %s, it stays open: %s', async (way, dismissible, staysOpen) => {
    renderWith({ ...confirm, dismissible });
    if (way === 'the back action') fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    else fireEvent.press(screen.getByTestId('dialog-backdrop'));

    expect(screen.queryByTestId('dialog') !== null).toBe(staysOpen);
    // A dialog that stays open leaves its promise pending, and awaiting it would hang the test.
    if (!staysOpen) await expect(answer).resolves.toBeNull();
  });

  it('settles the open dialog with null when another replaces it', async () => {
    renderWith(confirm);
    const first = answer;
    fireEvent.press(screen.getByText('open'));
    // show settles the current dialog with null before storing the next one, so the first caller
    // is not left waiting.
    await expect(first).resolves.toBeNull();
    expect(screen.getAllByTestId('dialog')).toHaveLength(1);
    await act(async () => {});
  });
});

describe('a dialog and the screen that opened it', () => {
  function Opening() {
    const dialog = useDialog();
    return (
      <Pressable onPress={() => (answer = dialog.show(confirm))}>
        <Text>open</Text>
      </Pressable>
    );
  }

  // Going back takes the screen away, whereas opening another on top can leave it mounted, where
  // the blur listener has to do the closing.
  it.each([
    ['leaves', (navigation: Navigation) => navigation.goBack()],
    ['is covered by another', (navigation: Navigation) => navigation.navigate('ContactUs')],
  ])('closes when the screen %s', async (_, move) => {
    // Home lies beneath Chat so that goBack has somewhere to go.
    const { navigation } = renderScreens(
      { Chat: Opening },
      { initial: [{ name: 'Home' }, { name: 'Chat' }] },
    );
    fireEvent.press(screen.getByText('open'));
    expect(screen.getByTestId('dialog')).toBeOnTheScreen();

    await act(async () => move(navigation));

    await expect(answer).resolves.toBeNull();
    await settle(1000);
    // The host keeps the last options after closing and still renders the Dialog with visible
    // false, so this checks that nothing of it remains drawn.
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('stays while its screen stays, and another screen cannot close it', async () => {
    // A second useDialog call gets its own owner object, and hide compares owners by identity, so
    // this press must leave the other caller's dialog alone.
    function Other() {
      const dialog = useDialog();
      return (
        <Pressable onPress={() => dialog.hide()}>
          <Text>hide other</Text>
        </Pressable>
      );
    }
    // Both callers share one screen, so no blur or unmount can close the dialog and hide is the
    // only thing tested.
    renderScreens(
      {
        Chat: () => (
          <>
            <Opening />
            <Other />
          </>
        ),
      },
      { initial: [{ name: 'Chat' }] },
    );
    fireEvent.press(screen.getByText('open'));
    fireEvent.press(screen.getByText('hide other'));
    await settle(1000);
    expect(screen.getByTestId('dialog')).toBeOnTheScreen();
  });
});

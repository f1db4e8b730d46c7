import type { RootNavigation } from '../../navigation/routes';
import { resetTo } from '../../navigation/stack';
import type { DialogOptions } from '../../ui/DialogHost';
import { colors } from '../../ui/theme/colors';

/**
 * The dialog that sends a student whose session has ended to sign in: "Login" replaces the
 * stack with the login screen; "Cancel", where offered, closes the page under it.
 */
export function signInPrompt(
  navigation: Pick<RootNavigation, 'goBack' | 'reset'>,
  options: { title: string; message: string; canCancel: boolean; testID: string },
): DialogOptions {
  return {
    title: options.title,
    icon: 'warning',
    iconColor: colors.warning,
    message: options.message,
    dismissible: false,
    testID: options.testID,
    buttons: [
      ...(options.canCancel
        ? [{ label: 'Cancel', onPress: () => navigation.goBack(), testID: 'dialog-cancel' }]
        : []),
      {
        label: 'Login',
        style: 'primary' as const,
        onPress: () => resetTo(navigation, 'Login'),
        testID: 'dialog-login',
      },
    ],
  };
}

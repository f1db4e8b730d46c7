import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { useDialog } from '../../ui/DialogHost';
import { colors } from '../../ui/theme/colors';

/**
 * The refusal shown by the class and lesson screens: a lock, "Enrollment Required", the
 * message and "OK", which closes it and then leaves the screen. `dismissible`: a tap beside
 * the dialog closes only the dialog, and the student stays.
 */
export function useEnrollmentRefusal({ dismissible }: { dismissible: boolean }) {
  const dialog = useDialog();
  const navigation = useNavigation();
  return useCallback(
    (message: string) => {
      void dialog.show({
        title: 'Enrollment Required',
        icon: 'lock',
        iconColor: colors.primary,
        message,
        dismissible,
        testID: 'enrollment-dialog',
        buttons: [
          {
            label: 'OK',
            style: 'primary',
            onPress: () => {
              if (navigation.canGoBack()) navigation.goBack();
            },
          },
        ],
      });
    },
    [dialog, navigation, dismissible],
  );
}

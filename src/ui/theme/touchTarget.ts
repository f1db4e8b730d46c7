import { Platform } from 'react-native';

/** The least width and height of anything tapped: 48 dp on Android, 44 px on the web. */
export const TOUCH_TARGET = Platform.OS === 'android' ? 48 : 44;

/**
 * Grows a control to the touch target by its own box, its content centred (hit slop does
 * nothing on the web, and a box says to every platform how big the control is).
 */
export const touchTarget = {
  minWidth: TOUCH_TARGET,
  minHeight: TOUCH_TARGET,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

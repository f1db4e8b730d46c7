import { Platform } from 'react-native';

/** The least width and height of anything tapped: 48 dp on Android, 44 px on the web. */
export const TOUCH_TARGET = Platform.OS === 'android' ? 48 : 44;

/** Grows a control to the touch target by its own box (hit slop does nothing on the web). */
export const touchTarget = { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET } as const;

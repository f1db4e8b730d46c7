/*
 * Holds the fixed table of permissions with the texts and icon for each, and maps a permission's
 * status to a theme colour. The table carries no status itself, so a caller has to bring the
 * status for an entry.
 */
import type { AppPermission, PermissionStatus } from '../../platform/permissions/types';
import type { IconName } from '../../ui/Icon';
import { colors } from '../../ui/theme/colors';

export type PermissionInfo = {
  permission: AppPermission;
  name: string;
  description: string;
  icon: IconName;
};

/** The permissions the app asks for, in the order they are read and listed. */
export const APP_PERMISSIONS: readonly PermissionInfo[] = [
  {
    permission: 'location',
    name: 'Location Access',
    description: 'To provide location-based features',
    icon: 'location-on',
  },
  {
    permission: 'notifications',
    name: 'Notifications',
    description: 'To send you important updates',
    icon: 'notifications',
  },
  {
    permission: 'camera',
    name: 'Camera',
    description: 'To capture photos and videos',
    icon: 'photo-camera',
  },
  {
    permission: 'microphone',
    name: 'Microphone',
    description: 'To record audio and voice',
    icon: 'mic',
  },
];

/**
 * An undefined status needs no check by the caller: it reaches the default and gets the muted text
 * colour, as does a status without a case here.
 */
export function statusColor(status: PermissionStatus | undefined): string {
  switch (status) {
    case 'granted':
      return colors.success;
    case 'denied':
      return colors.warning;
    case 'permanentlyDenied':
      return colors.error;
    default:
      return colors.textMuted;
  }
}

export type AppPermission = 'location' | 'notifications' | 'camera' | 'microphone';

/** `permanentlyDenied`: refused and the system will not ask again. */
export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

/** Runtime permissions. Both calls may reject when the platform cannot answer. */
export interface Permissions {
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Shows the system's permission prompt where it still can, and answers the new status. */
  request(permission: AppPermission): Promise<PermissionStatus>;
}

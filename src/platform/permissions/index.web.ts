import type { AppPermission, Permissions, PermissionStatus } from './types';

const browserNames: Record<AppPermission, string> = {
  location: 'geolocation',
  notifications: 'notifications',
  camera: 'camera',
  microphone: 'microphone',
};

const query = (permission: AppPermission) =>
  navigator.permissions.query({ name: browserNames[permission] as PermissionName });

async function status(permission: AppPermission): Promise<PermissionStatus> {
  const answer = await query(permission);
  if (answer.state === 'granted') return 'granted';
  // A browser that was told "block" never prompts again.
  return answer.state === 'denied' ? 'permanentlyDenied' : 'denied';
}

/**
 * Asking for a position raises the location prompt, but a granted permission may still bring no
 * position (no fix, no location service) and then the browser never calls back. So the prompt's
 * answer decides: the first change of the permission, or any answer about the position. The
 * prompt itself stays up as long as the student needs.
 */
async function promptForLocation(): Promise<void> {
  const permission = await query('location');
  if (permission.state !== 'prompt') return;
  await new Promise<void>((resolve) => {
    const settle = () => {
      permission.removeEventListener('change', settle);
      resolve();
    };
    permission.addEventListener('change', settle);
    navigator.geolocation.getCurrentPosition(settle, settle);
  });
}

// Each prompt is raised by using the feature once; its own outcome is read back from status().
const prompts: Record<AppPermission, () => Promise<unknown>> = {
  location: promptForLocation,
  notifications: () => Notification.requestPermission(),
  camera: () => openMedia({ video: true }),
  microphone: () => openMedia({ audio: true }),
};

async function openMedia(constraints: MediaStreamConstraints): Promise<void> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia(constraints);
    for (const track of stream.getTracks()) track.stop();
  } catch {
    // No device or a refusal: the status read afterwards tells which.
  }
}

const permissions = {
  status,
  async request(permission) {
    await prompts[permission]();
    return status(permission);
  },
} satisfies Permissions;

export default permissions;

import type { AppPermission, Permissions, PermissionStatus } from './types';

const browserNames: Record<AppPermission, string> = {
  location: 'geolocation',
  notifications: 'notifications',
  camera: 'camera',
  microphone: 'microphone',
};

async function status(permission: AppPermission): Promise<PermissionStatus> {
  const answer = await navigator.permissions.query({
    name: browserNames[permission] as PermissionName,
  });
  if (answer.state === 'granted') return 'granted';
  // A browser that was told "block" never prompts again.
  return answer.state === 'denied' ? 'permanentlyDenied' : 'denied';
}

// Each prompt is raised by using the feature once; its own outcome is read back from status().
const prompts: Record<AppPermission, () => Promise<unknown>> = {
  location: () =>
    new Promise<void>((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve(),
        () => resolve(),
      );
    }),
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

import { Camera } from 'expo-camera';
import * as Location from 'expo-location';
import * as Notifications from 'expo-notifications';

import type { AppPermission, Permissions, PermissionStatus } from './types';

type ExpoPermission = { granted: boolean; canAskAgain: boolean };

function mapStatus(answer: ExpoPermission): PermissionStatus {
  if (answer.granted) return 'granted';
  // Android reports a never-asked permission as undetermined; it can still be asked: denied.
  return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
}

const readers: Record<AppPermission, () => Promise<ExpoPermission>> = {
  location: () => Location.getForegroundPermissionsAsync(),
  notifications: () => Notifications.getPermissionsAsync(),
  camera: () => Camera.getCameraPermissionsAsync(),
  microphone: () => Camera.getMicrophonePermissionsAsync(),
};

const requesters: Record<AppPermission, () => Promise<ExpoPermission>> = {
  location: () => Location.requestForegroundPermissionsAsync(),
  notifications: () => Notifications.requestPermissionsAsync(),
  camera: () => Camera.requestCameraPermissionsAsync(),
  microphone: () => Camera.requestMicrophonePermissionsAsync(),
};

const permissions = {
  status: async (permission) => mapStatus(await readers[permission]()),
  request: async (permission) => mapStatus(await requesters[permission]()),
} satisfies Permissions;

export default permissions;

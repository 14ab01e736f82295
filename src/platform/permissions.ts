/**
 * Runtime permissions on phones. Camera and microphone go through expo-camera; the other
 * kinds have no service in this app and answer "unavailable".
 */
import { Camera, type PermissionResponse } from 'expo-camera';
import { Alert, Linking, Platform } from 'react-native';

import { debugLog } from '@/kit/log';
import { permissionLayer, SETTINGS_FAILED_MESSAGE, type AppPermission } from './permissionsCore';

export type { AppPermission, MultiplePermissionResult, PermissionResult } from './permissionsCore';
export { handlePermissionResult } from './permissionsCore';

/** What the phone calls each of our names it has. */
const layer = permissionLayer(raw, {
  camera: 'camera',
  microphone: 'microphone',
  location: 'location.whenInUse',
  notifications: 'notifications',
  photolibrary: 'photoLibrary',
  medialibrary: 'mediaLibrary',
  // Only Android has a storage permission of its own.
  ...(Platform.OS === 'android' ? { storage: 'storage' as const } : {}),
});
export const { getPermissionByName, checkPermission } = layer;
export const { requestPermission, requestMultiplePermissions } = layer;

function answerOf(response: PermissionResponse): string {
  if (response.status === 'granted') return 'granted';
  if (response.status === 'denied') return response.canAskAgain ? 'denied' : 'blocked';
  // Never asked yet: asking is still possible.
  if (response.status === 'undetermined') return 'denied';
  return String(response.status);
}

async function raw(permission: AppPermission, ask: boolean): Promise<string> {
  switch (permission) {
    case 'camera':
      return answerOf(
        ask
          ? await Camera.requestCameraPermissionsAsync()
          : await Camera.getCameraPermissionsAsync(),
      );
    case 'microphone':
      return answerOf(
        ask
          ? await Camera.requestMicrophonePermissionsAsync()
          : await Camera.getMicrophonePermissionsAsync(),
      );
    default:
      return 'unavailable';
  }
}

/** Phones have a settings page of the app that it can open. */
export function canOpenAppSettings(): boolean {
  return true;
}

export async function openAppSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch (e) {
    debugLog('permissions.settings.failed', e);
    throw new Error(SETTINGS_FAILED_MESSAGE);
  }
}

/** The system's two-button dialog; `onConfirm` runs on the first button. */
export function confirmDialog(
  title: string,
  message: string,
  confirmText: string,
  cancelText: string,
  onConfirm: () => void,
): void {
  Alert.alert(title, message, [
    { text: confirmText, onPress: onConfirm },
    { text: cancelText, style: 'cancel' },
  ]);
}

import { BackHandler, Platform } from 'react-native';

/**
 * Android can end the app; iOS forbids it, so the caller's fallback (a closed page) is shown.
 * Returns whether the platform ended the app.
 */
export function exitApp(): boolean {
  if (Platform.OS === 'android') {
    BackHandler.exitApp();
    return true;
  }
  return false;
}

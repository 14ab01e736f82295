/** Ending the app through React Native's own BackHandler; only its native module stands in. */
import { Platform } from 'react-native';

import { exitApp } from './exitApp';

// Jest hoists this call above the imports, so BackHandler, loaded through exitApp, already finds
// the replaced native module. Only that bottom layer is swapped, and React Native's own
// BackHandler code still runs.
jest.mock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () => ({
  __esModule: true,
  default: { invokeDefaultBackPressHandler: jest.fn() },
}));

const nativeBack = jest.requireMock<{
  default: { invokeDefaultBackPressHandler: jest.Mock };
}>('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager').default
  .invokeDefaultBackPressHandler;

describe(`exitApp on ${Platform.OS}`, () => {
  it(
    Platform.OS === 'android'
      ? 'hands Android the back press that closes the app'
      : 'cannot end the app: iOS forbids it, so the caller shows its closed page',
    () => {
      const ended = exitApp();
      expect(ended).toBe(Platform.OS === 'android');
      // Zero calls on iOS matters as much as one on Android: returning false must mean nothing was
      // asked of the system.
      expect(nativeBack).toHaveBeenCalledTimes(Platform.OS === 'android' ? 1 : 0);
    },
  );
});

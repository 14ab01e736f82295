/**
 * Jest setup for the app project (runs before every test file).
 *
 * - AsyncStorage: the library's official in-memory mock, cleared after each test.
 * - @react-native-community/netinfo: the library's official mock (always connected); the
 *   network layer's own test drives the real library over a stand-in native module.
 * - expo-secure-store: an in-memory keychain (`secureStoreMock` entries cleared after each test).
 * - react-native-root-toast: records every toast (read them with `shownToasts()` from
 *   test/render.tsx); `onShow` runs at once, as the real toast runs it when it appears, and
 *   `onHidden` on the next timer turn.
 * - react-native-safe-area-context: the library's jest mock (zero insets, 320×640 frame).
 * - The debug logger keeps its ring buffer but prints nothing.
 * - The query library's notifications to components run inside act().
 * - A transport installed with `mockTransport()` (test/transport.ts) is removed after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure } from '@testing-library/react-native';
import { notifyManager } from '@tanstack/react-query';

import { clearDebugLines, setDebugConsole } from '@/kit/log';
import { clearToasts } from './toasts';
import { releaseHangingRequests, restoreTransports } from './transport';

// Both presets run side by side on a shared machine: a refetch may take longer than the
// library's one-second default to settle, and that must not read as a failure.
configure({ asyncUtilTimeout: 5000 });

// The query library tells components of a settled request on a later timer turn, outside any
// test's act(); React would then warn of an update it cannot see the end of.
notifyManager.setNotifyFunction((notify) => {
  act(notify);
});

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    __entries: entries,
    AFTER_FIRST_UNLOCK: 0,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    WHEN_UNLOCKED: 5,
    isAvailableAsync: jest.fn(async () => true),
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      entries.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      entries.delete(key);
    }),
    getItem: jest.fn((key: string) => entries.get(key) ?? null),
    setItem: jest.fn((key: string, value: string) => {
      entries.set(key, value);
    }),
  };
});

jest.mock('react-native-root-toast', () => {
  const { recordToast } = jest.requireActual<typeof import('./toasts')>('./toasts');
  const Toast = {
    positions: { TOP: 20, BOTTOM: -20, CENTER: 0 },
    durations: { SHORT: 2000, LONG: 3500 },
    show: jest.fn(
      (
        message: string,
        options?: { position?: number; onShow?: () => void; onHidden?: () => void },
      ) => {
        recordToast(message, options?.position);
        options?.onShow?.();
        // In tests a toast is gone at the next timer turn (advance fake timers by 0 to see it).
        if (options?.onHidden) setTimeout(options.onHidden, 0);
        return {};
      },
    ),
    hide: jest.fn(),
  };
  return { __esModule: true, default: Toast, ToastContainer: () => null };
});

jest.mock(
  'react-native-safe-area-context',
  () =>
    jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);

setDebugConsole(false);

afterEach(async () => {
  restoreTransports();
  clearToasts();
  clearDebugLines();
  await AsyncStorage.clear();
  const secure = jest.requireMock<{ __entries: Map<string, string> }>('expo-secure-store');
  secure.__entries.clear();
});

afterAll(() => {
  releaseHangingRequests();
});

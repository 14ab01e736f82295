/** The phone orientation layer over the real expo-screen-orientation; its native module stands in. */
import { act } from '@testing-library/react-native';
import NativeOrientation from 'expo-screen-orientation/build/ExpoScreenOrientation';
import { Dimensions, Platform } from 'react-native';

import * as orientation from './orientation';

type Listener = (payload: unknown) => void;
type NativeModuleStandIn = {
  lockAsync: jest.Mock<Promise<void>, [number]>;
  getOrientationAsync: jest.Mock<Promise<number>, []>;
  getOrientationLockAsync: jest.Mock<Promise<number>, []>;
  addListener: jest.Mock<{ remove(): void }, [string, Listener]>;
};
const native = NativeOrientation as unknown as NativeModuleStandIn;

// The native module's event side, as the system drives it.
const nativeListeners = new Set<Listener>();
/**
 * The orientation the native side reports when asked. The mock below reads it at call time, so a
 * new value counts from the next question on.
 */
let current = 1;
beforeAll(() => {
  native.addListener.mockImplementation((_event, listener) => {
    nativeListeners.add(listener);
    return { remove: () => nativeListeners.delete(listener) };
  });
  native.getOrientationAsync.mockImplementation(async () => current);
  native.getOrientationLockAsync.mockImplementation(async () => 0);
});

// The library's own numbers, as the native side receives and reports them.
const LOCK = { DEFAULT: 0, PORTRAIT_UP: 3, LANDSCAPE_RIGHT: 7 };
/**
 * Orientations and locks are numbered separately: landscape right is 4 when reported as a turn but
 * 7 when requested as a lock, so the two tables must not be mixed.
 */
const TURNED = { PORTRAIT_UP: 1, LANDSCAPE_LEFT: 3, LANDSCAPE_RIGHT: 4 };

/** The system reports a turn the way it does on this platform. */
async function systemTurns(to: number) {
  // Set before any event goes out, because on Android the event carries only new dimensions and
  // the library then asks for this value.
  current = to;
  if (Platform.OS === 'ios') {
    const update = { orientationInfo: { orientation: to }, orientationLock: LOCK.DEFAULT };
    nativeListeners.forEach((l) => l(update));
  } else {
    // Android: the library hears React Native's dimension change, then asks the native side.
    const window = Dimensions.get('window');
    Dimensions.set({ window: { ...window, width: window.height, height: window.width } });
  }
  // The Android answer arrives through promises, so one timer turn lets them settle before the
  // test goes on. Without it the listeners would not have been called yet.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

// mockClear forgets the recorded calls but keeps the mock's behaviour. The orientation module's
// state lasts for the whole file, so tracking is stopped after each test too.
beforeEach(() => native.lockAsync.mockClear());
afterEach(() => orientation.stopTracking());

describe(`orientation on ${Platform.OS}`, () => {
  it('asks the native side for the directions the app uses', async () => {
    expect(await orientation.lockPortraitUp()).toEqual({ ok: true });
    expect(await orientation.lockLandscapeRight()).toEqual({ ok: true });
    expect(await orientation.unlockAll()).toEqual({ ok: true });
    // Unlocking reaches the native side as a lock too, with the default value 0, which is why
    // three calls are expected.
    expect(native.lockAsync.mock.calls).toEqual([
      [LOCK.PORTRAIT_UP],
      [LOCK.LANDSCAPE_RIGHT],
      [LOCK.DEFAULT],
    ]);
  });

  it('a refused lock is reported, not thrown', async () => {
    // Only the next call is refused, so later locks behave normally again.
    native.lockAsync.mockRejectedValueOnce(new Error('ERR_SCREEN_ORIENTATION_UNSUPPORTED'));
    expect(await orientation.lockLandscapeRight()).toEqual({
      ok: false,
      reason: 'ERR_SCREEN_ORIENTATION_UNSUPPORTED',
    });
  });

  it('reports turns only while tracking, to listeners still subscribed', async () => {
    const heard: string[] = [];
    const other: string[] = [];
    orientation.addOrientationListener((o) => heard.push(o));
    const sub = orientation.addOrientationListener((o) => other.push(o));

    // Nobody hears this turn, since no library subscription exists before startTracking.
    await systemTurns(TURNED.LANDSCAPE_LEFT);
    orientation.startTracking();
    // The second start must do nothing; another subscription would deliver each turn twice.
    orientation.startTracking();
    await systemTurns(TURNED.LANDSCAPE_RIGHT);
    sub.remove();
    await systemTurns(TURNED.PORTRAIT_UP);
    orientation.stopTracking();
    await systemTurns(TURNED.LANDSCAPE_LEFT);

    // Of four turns, the first and last fall outside tracking. The listener that stays hears 4 and
    // then 1, while the removed one hears only 4.
    expect(heard).toEqual(['landscape-right', 'portrait']);
    expect(other).toEqual(['landscape-right']);
  });
});

/** The phone secret store over the real expo-secure-store; only its native module stands in. */
import * as SecureStore from 'expo-secure-store';
import NativeSecureStore from 'expo-secure-store/build/ExpoSecureStore';
import { Platform } from 'react-native';

import { secureDelete, secureGet, secureSet } from './secureStore';

// The app's tests share an in-memory stand-in for the library; this one runs the library.
jest.unmock('expo-secure-store');

type Options = { keychainAccessible?: number };
/**
 * The same native module object the library calls, typed as mocks. Note that the setter takes the
 * value before the key.
 */
const native = NativeSecureStore as unknown as {
  getValueWithKeyAsync: jest.Mock<Promise<string | null>, [string, Options]>;
  setValueWithKeyAsync: jest.Mock<Promise<void>, [string, string, Options]>;
  deleteValueWithKeyAsync: jest.Mock<Promise<void>, [string, Options]>;
};

// The keychain / keystore itself, as the native side keeps it.
const keychain = new Map<string, string>();
beforeEach(() => {
  // Clears the recorded calls, which the tests pick out by index; calls left from an earlier test
  // would shift `calls[0]` and the order entries.
  jest.clearAllMocks();
  keychain.clear();
  native.setValueWithKeyAsync.mockImplementation(async (value, key) => {
    keychain.set(key, value);
  });
  // A missing entry reads as null rather than undefined, which is what the sign-out test expects
  // back.
  native.getValueWithKeyAsync.mockImplementation(async (key) => keychain.get(key) ?? null);
  native.deleteValueWithKeyAsync.mockImplementation(async (key) => {
    keychain.delete(key);
  });
});

const KEY = 'qingyu.token';

describe(`the token entry in the ${Platform.OS} keychain`, () => {
  it('is written for this device only, readable after the first unlock', async () => {
    await secureSet(KEY, 't-1');
    expect(native.setValueWithKeyAsync).toHaveBeenCalledTimes(1);
    const [value, key, options] = native.setValueWithKeyAsync.mock.calls[0];
    expect([value, key]).toEqual(['t-1', KEY]);
    expect(options.keychainAccessible).toBe(SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY);
    // Guards the check above: if the two constants were equal, or both undefined, it could not
    // tell the device-only class from the weaker one.
    expect(SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY).not.toBe(
      SecureStore.AFTER_FIRST_UNLOCK,
    );
  });

  it('replaces an older entry instead of updating it in place, so its class changes too', async () => {
    await secureSet(KEY, 't-1');
    await secureSet(KEY, 't-2');
    // Each `secureSet` deletes and then writes, so index 1 in both lists belongs to the second
    // call. Jest numbers calls across all mocks, so the two can be compared: delete, write,
    // delete, write as 1 to 4 gives 3 < 4.
    const deleted = native.deleteValueWithKeyAsync.mock.invocationCallOrder[1];
    const written = native.setValueWithKeyAsync.mock.invocationCallOrder[1];
    expect(deleted).toBeLessThan(written);
    expect(await secureGet(KEY)).toBe('t-2');
  });

  it('reads nothing once the entry is removed on sign-out', async () => {
    await secureSet(KEY, 't-3');
    await secureDelete(KEY);
    expect(await secureGet(KEY)).toBeNull();
    // Looks into the map itself too, so the null above cannot come merely from reading under a
    // different key.
    expect(keychain.size).toBe(0);
  });
});

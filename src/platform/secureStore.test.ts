/** The phone secret store over the real expo-secure-store; only its native module stands in. */
import * as SecureStore from 'expo-secure-store';
import NativeSecureStore from 'expo-secure-store/build/ExpoSecureStore';
import { Platform } from 'react-native';

import { secureDelete, secureGet, secureSet } from './secureStore';

// The app's tests share an in-memory stand-in for the library; this one runs the library.
jest.unmock('expo-secure-store');

type Options = { keychainAccessible?: number };
const native = NativeSecureStore as unknown as {
  getValueWithKeyAsync: jest.Mock<Promise<string | null>, [string, Options]>;
  setValueWithKeyAsync: jest.Mock<Promise<void>, [string, string, Options]>;
  deleteValueWithKeyAsync: jest.Mock<Promise<void>, [string, Options]>;
};

const KEY = 'qingyu.token';
const TOKEN = 'tok-5e1f9a';

beforeEach(() => jest.clearAllMocks());

describe(`secure store on ${Platform.OS}`, () => {
  it('writes the token to the keychain, readable after the first unlock so background requests work', async () => {
    await secureSet(KEY, TOKEN);
    expect(native.setValueWithKeyAsync).toHaveBeenCalledTimes(1);
    const [value, key, options] = native.setValueWithKeyAsync.mock.calls[0];
    expect([value, key]).toEqual([TOKEN, KEY]);
    expect([
      SecureStore.AFTER_FIRST_UNLOCK,
      SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    ]).toContain(options.keychainAccessible);
  });

  it('reads what the keychain holds, and nothing as null', async () => {
    native.getValueWithKeyAsync.mockResolvedValueOnce(TOKEN).mockResolvedValueOnce(null);
    expect(await secureGet(KEY)).toBe(TOKEN);
    expect(await secureGet(KEY)).toBeNull();
    expect(native.getValueWithKeyAsync.mock.calls.map(([key]) => key)).toEqual([KEY, KEY]);
  });

  it('removes the entry on sign-out', async () => {
    await secureDelete(KEY);
    expect(native.deleteValueWithKeyAsync.mock.calls.map(([key]) => key)).toContain(KEY);
  });
});

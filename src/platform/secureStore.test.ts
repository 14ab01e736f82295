import * as SecureStore from 'expo-secure-store';

import { secureDelete, secureGet, secureSet } from './secureStore';

const mocked = SecureStore as jest.Mocked<typeof SecureStore>;

describe('the token entry in the phone keychain', () => {
  it('is written for this device only, after the first unlock', async () => {
    await secureSet('qingyu.token', 't-1');
    expect(mocked.setItemAsync).toHaveBeenCalledWith('qingyu.token', 't-1', {
      keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    });
    expect(SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY).not.toBe(
      SecureStore.AFTER_FIRST_UNLOCK,
    );
  });

  it('replaces an older entry instead of updating it in place, so its class changes too', async () => {
    mocked.deleteItemAsync.mockClear();
    mocked.setItemAsync.mockClear();
    await secureSet('qingyu.token', 't-2');
    const deleted = mocked.deleteItemAsync.mock.invocationCallOrder[0];
    const written = mocked.setItemAsync.mock.invocationCallOrder[0];
    expect(deleted).toBeLessThan(written);
    expect(await secureGet('qingyu.token')).toBe('t-2');
    await secureDelete('qingyu.token');
    expect(await secureGet('qingyu.token')).toBeNull();
  });
});

// Phones keep secrets in the system keychain / keystore.
import * as SecureStore from 'expo-secure-store';

// Readable after the first unlock (requests run in the background too), and never carried
// to another device by a backup or restore.
export const KEYCHAIN_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export async function secureGet(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key, KEYCHAIN_OPTIONS);
}

export async function secureSet(key: string, value: string): Promise<void> {
  // The keychain keeps an existing entry's accessibility when only its value is updated, so
  // an entry an older build saved under a weaker class is removed and written anew.
  await SecureStore.deleteItemAsync(key, KEYCHAIN_OPTIONS);
  await SecureStore.setItemAsync(key, value, KEYCHAIN_OPTIONS);
}

export async function secureDelete(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(key, KEYCHAIN_OPTIONS);
}

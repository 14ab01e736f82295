/**
 * Where the session token lives at rest: the platform's secret store (keychain / keystore on
 * phones, its own origin entry on the web), never the clear-text session record.
 */
import { secureDelete, secureGet, secureSet } from '@/platform/secureStore';
import { debugLog } from '@/kit/log';

export const TOKEN_ENTRY = 'qingyu.token';

export type TokenStore = {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  clear(): Promise<void>;
};

export const tokenStore: TokenStore = {
  async read() {
    try {
      const value = await secureGet(TOKEN_ENTRY);
      return typeof value === 'string' && value.length > 0 ? value : null;
    } catch (e) {
      debugLog('tokenStore.read.failed', e);
      return null;
    }
  },
  async write(token) {
    try {
      await secureSet(TOKEN_ENTRY, token);
    } catch (e) {
      debugLog('tokenStore.write.failed', e);
    }
  },
  async clear() {
    try {
      await secureDelete(TOKEN_ENTRY);
    } catch (e) {
      debugLog('tokenStore.clear.failed', e);
    }
  },
};

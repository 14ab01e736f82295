/**
 * The one adapter over the device's key-value store (localStorage in a browser). The session
 * record (its persist middleware), the saved answer cache (the query persister) and the start-up flags
 * all go through it: text in, text out, in the shape both persisters take.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from '@/kit/log';

export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** The store itself, whose calls may throw (a full or locked-away localStorage). */
export const deviceStore: KeyValueStorage = AsyncStorage;

/**
 * The store for one part of the app. A failure is logged as `<area>.read.failed` (or
 * `write`, `remove`) and never thrown: an entry that cannot be read counts as absent, and a
 * lost write costs only the saved copy, never the running app.
 */
export function keyValueStore(area: string, base: KeyValueStorage = deviceStore): KeyValueStorage {
  return {
    async getItem(key) {
      try {
        return await base.getItem(key);
      } catch (e) {
        debugLog(`${area}.read.failed`, e);
        return null;
      }
    },
    async setItem(key, value) {
      try {
        await base.setItem(key, value);
      } catch (e) {
        debugLog(`${area}.write.failed`, e);
      }
    },
    async removeItem(key) {
      try {
        await base.removeItem(key);
      } catch (e) {
        debugLog(`${area}.remove.failed`, e);
      }
    },
  };
}

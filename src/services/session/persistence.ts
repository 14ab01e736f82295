/**
 * How the session record is saved under "root": `{ state: { kelvoUser }, version }`, as the
 * store's persist middleware reads it back. Three guards: the session token never enters the
 * saved text; a saved entry that is corrupt, half-written or of an older shape is dropped so
 * the app starts signed out instead of crashing; and a record that an earlier build saved in
 * redux-persist's format ("persist:root") is read once, rewritten under "root" and removed,
 * so a member stays signed in across the update.
 */
import type { PersistStorage, StorageValue } from 'zustand/middleware';

import { deviceStore, keyValueStore, type KeyValueStorage } from '@/platform/keyValue';
import { debugLog } from '@/kit/log';
import { initialKelvoUser, type KelvoUserState } from './kelvoUser';

export type { KeyValueStorage } from '@/platform/keyValue';

export const ROOT_ENTRY = 'root';
/** Where redux-persist kept the same record ("persist:" + its key). */
export const LEGACY_ROOT_ENTRY = 'persist:root';
export const SAVED_VERSION = 0;
// Below any version this store writes, so the middleware runs its migration, which saves.
const LEGACY_VERSION = -1;

export type SavedSession = { kelvoUser: KelvoUserState };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseOr(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A saved slice of any shape, back into a record the screens can read. */
export function normaliseSavedSlice(saved: unknown): KelvoUserState {
  if (!isRecord(saved)) return initialKelvoUser;
  const userInfo = isRecord(saved.userInfo) ? saved.userInfo : initialKelvoUser.userInfo;
  const appData = isRecord(saved.appData) ? { ...saved.appData } : { ...initialKelvoUser.appData };
  // A token saved here by an older build is kept once; the restore step moves it to the token store.
  if (typeof appData.token !== 'string' || appData.token === '') appData.token = null;
  return { userInfo, appData } as KelvoUserState;
}

/** What is written: the record without the session token. */
export function savedForm(kelvoUser: KelvoUserState): SavedSession {
  const { token: _dropped, ...appData } = kelvoUser.appData;
  return { kelvoUser: { ...kelvoUser, appData } };
}

/** The slice inside redux-persist's entry (each key's value is JSON text of its own). */
function legacySlice(text: string): unknown {
  const outer = parseOr(text);
  if (!isRecord(outer)) return undefined;
  const slice = parseOr(outer.kelvoUser);
  return isRecord(slice) && (isRecord(slice.userInfo) || isRecord(slice.appData))
    ? slice
    : undefined;
}

function currentSlice(text: string): unknown {
  const saved = parseOr(text);
  if (!isRecord(saved) || !isRecord(saved.state)) return undefined;
  const slice = saved.state.kelvoUser;
  return isRecord(slice) ? { slice, version: saved.version } : undefined;
}

export type SessionStorage = PersistStorage<SavedSession, Promise<void>> & {
  /** Settles once every write asked for so far is done. */
  flushed(): Promise<void>;
};

/**
 * The persist middleware's storage over the one key-value adapter. Writes run one after
 * another in the order asked, so an older record never lands over a newer one.
 */
export function sessionStorage(base: KeyValueStorage = deviceStore): SessionStorage {
  const store = keyValueStore('session', base);
  let writes: Promise<void> = Promise.resolve();
  let legacyRead = false;

  const drop = async (key: string) => {
    debugLog('session.restore.corrupt', { key });
    await store.removeItem(key);
  };

  return {
    async getItem(name): Promise<StorageValue<SavedSession> | null> {
      const text = await store.getItem(name);
      if (text) {
        const found = currentSlice(text) as { slice: unknown; version: unknown } | undefined;
        if (found) {
          return {
            state: { kelvoUser: normaliseSavedSlice(found.slice) },
            version: typeof found.version === 'number' ? found.version : SAVED_VERSION,
          };
        }
        await drop(name);
        return null;
      }
      const legacy = await store.getItem(LEGACY_ROOT_ENTRY);
      if (!legacy) return null;
      const slice = legacySlice(legacy);
      if (!slice) {
        await drop(LEGACY_ROOT_ENTRY);
        return null;
      }
      legacyRead = true;
      return { state: { kelvoUser: normaliseSavedSlice(slice) }, version: LEGACY_VERSION };
    },
    setItem(name, value) {
      const text = JSON.stringify({
        state: savedForm(value.state.kelvoUser),
        version: value.version,
      });
      const removeLegacy = legacyRead;
      legacyRead = false;
      writes = writes.then(async () => {
        await store.setItem(name, text);
        // Only once the record is safe in its new place.
        if (removeLegacy) await store.removeItem(LEGACY_ROOT_ENTRY);
      });
      return writes;
    },
    removeItem(name) {
      writes = writes.then(() => store.removeItem(name));
      return writes;
    },
    flushed: () => writes,
  };
}

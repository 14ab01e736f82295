/**
 * How the session record is saved under "persist:root" (redux-persist's own format), with
 * two guards: the session token never enters the saved text, and a saved entry that is
 * corrupt, half-written or of an older shape is dropped so the app starts signed out
 * instead of crashing.
 */
import { createTransform } from 'redux-persist';

import { deviceStore, keyValueStore, type KeyValueStorage } from '@/platform/keyValue';
import { debugLog } from '@/kit/log';
import { initialKelvoUser, type KelvoUserState } from './kelvoUser';

export type { KeyValueStorage } from '@/platform/keyValue';

const ROOT_KEYS = ['kelvoUser', '_persist'] as const;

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

/** Keeps only what redux-persist can read back safely; null means "nothing stored". */
export function cleanSavedRoot(text: string | null): string | null {
  if (!text) return null;
  const outer = parseOr(text);
  if (!isRecord(outer)) return null;
  const kept: Record<string, string> = {};
  for (const key of ROOT_KEYS) {
    const inner = outer[key];
    if (inner === undefined) continue;
    if (parseOr(inner) === undefined) return null;
    kept[key] = inner as string;
  }
  return kept.kelvoUser ? JSON.stringify(kept) : null;
}

/** Wraps a key-value store so that reading the session entry can never throw. */
export function guardedStorage(base: KeyValueStorage): KeyValueStorage {
  const store = keyValueStore('session', base);
  return {
    ...store,
    async getItem(key) {
      const text = await store.getItem(key);
      const cleaned = cleanSavedRoot(text);
      if (text && !cleaned) {
        debugLog('session.restore.corrupt', { key });
        await store.removeItem(key);
      }
      return cleaned;
    },
  };
}

export const deviceStorage: KeyValueStorage = deviceStore;

/** A saved slice of any shape, back into a record the screens can read. */
export function normaliseSavedSlice(saved: unknown): KelvoUserState {
  if (!isRecord(saved)) return initialKelvoUser;
  const userInfo = isRecord(saved.userInfo) ? saved.userInfo : initialKelvoUser.userInfo;
  const appData = isRecord(saved.appData) ? { ...saved.appData } : { ...initialKelvoUser.appData };
  // A token saved here by an older build is kept once; the restore step moves it to the token store.
  if (typeof appData.token !== 'string' || appData.token === '') appData.token = null;
  return { userInfo, appData } as KelvoUserState;
}

export const sessionTransform = createTransform<KelvoUserState, unknown>(
  (inbound) => {
    const { token: _dropped, ...appData } = inbound.appData ?? {};
    return { ...inbound, appData };
  },
  (outbound) => normaliseSavedSlice(outbound),
  { whitelist: ['kelvoUser'] },
);

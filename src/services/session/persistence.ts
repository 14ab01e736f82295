/**
 * How the session record is saved under "persist:root" (redux-persist's own format), with
 * two guards: the session token never enters the saved text, and a saved entry that is
 * corrupt, half-written or of an older shape is dropped so the app starts signed out
 * instead of crashing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createTransform } from 'redux-persist';

import { debugLog } from '../log';
import { initialKelvoUser, type KelvoUserState } from './kelvoUser';

export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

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
  return {
    async getItem(key) {
      let text: string | null;
      try {
        text = await base.getItem(key);
      } catch (e) {
        debugLog('session.read.failed', e);
        return null;
      }
      const cleaned = cleanSavedRoot(text);
      if (text && !cleaned) {
        debugLog('session.restore.corrupt', { key });
        await base.removeItem(key).catch(() => undefined);
      }
      return cleaned;
    },
    async setItem(key, value) {
      try {
        await base.setItem(key, value);
      } catch (e) {
        debugLog('session.write.failed', e);
      }
    },
    async removeItem(key) {
      try {
        await base.removeItem(key);
      } catch (e) {
        debugLog('session.remove.failed', e);
      }
    },
  };
}

export const deviceStorage: KeyValueStorage = AsyncStorage;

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

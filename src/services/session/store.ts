/**
 * The app-wide state store: the session record only (server data lives in the answer cache).
 *
 * `createSessionStore` makes one; the app's start makes the app's, saved under "root", and
 * names it with `runSession`, and each test makes and names its own. The session token is
 * never in "root": it is kept in the token store, read back at the start beside the record,
 * and every token change is written there.
 */
import type { QueryClient } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { persist } from 'zustand/middleware';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { dropMemberScopedAnswers } from '@/services/cache/queryClient';
import { clearDebugLines, debugLog, registerSecret, setSecretSource } from '@/kit/log';
import { initialKelvoUser, kelvoUserChanges, type KelvoUserState, type Payload } from './kelvoUser';
import {
  ROOT_ENTRY,
  SAVED_VERSION,
  sessionStorage,
  type KeyValueStorage,
  type SavedSession,
} from './persistence';
import { tokenStore as deviceTokenStore, type TokenStore } from './tokenStore';

export type SessionActions = {
  login(payload: Payload): void;
  updateUserInfo(payload: Payload): void;
  updateToken(payload: Payload): void;
  updateLanguage(payload: Payload): void;
  logout(): void;
  appData_trendList_update(payload: Payload): void;
};

export type RootState = { kelvoUser: KelvoUserState };
export type SessionState = RootState & SessionActions;

export type SessionStore = StoreApi<SessionState> & {
  /** True once the saved record and token are back (or there was nothing to restore). */
  restoredNow(): boolean;
  /** Settles when `restoredNow` turns true. */
  restored: Promise<void>;
  /** Settles once every change so far is written to the device. */
  flushed(): Promise<void>;
};

export type StoreOptions = {
  /** Save and restore the record (default false). */
  persist?: boolean;
  storage?: KeyValueStorage;
  tokenStore?: TokenStore;
  /** The cache that `logout` clears of member answers. */
  queryClient?: QueryClient;
};

export function createSessionStore(options: StoreOptions = {}): SessionStore {
  const { persist: saved = false, tokenStore = deviceTokenStore, queryClient } = options;
  // Counts sign-ins and sign-outs: a restore that started before one never overwrites it.
  let generation = 0;
  const storage = sessionStorage(options.storage);

  const build = (
    set: StoreApi<SessionState>['setState'],
    get: StoreApi<SessionState>['getState'],
  ): SessionState => {
    const change = (name: Exclude<keyof SessionActions, 'logout'>) => (payload: Payload) =>
      set({ kelvoUser: kelvoUserChanges[name](get().kelvoUser, payload) });
    return {
      kelvoUser: initialKelvoUser,
      login: change('login'),
      updateUserInfo: change('updateUserInfo'),
      updateLanguage: change('updateLanguage'),
      appData_trendList_update: change('appData_trendList_update'),
      updateToken(payload) {
        generation += 1;
        set({ kelvoUser: kelvoUserChanges.updateToken(get().kelvoUser, payload) });
        const token = get().kelvoUser.appData.token;
        registerSecret(token);
        if (!saved) return;
        if (typeof token === 'string' && token) void tokenStore.write(token);
        else void tokenStore.clear();
      },
      logout() {
        // The log holds what was asked and answered as it was (redacted only when read): none
        // of the member's own outlives the session.
        clearDebugLines();
        generation += 1;
        set({ kelvoUser: kelvoUserChanges.logout() });
        if (saved) void tokenStore.clear();
        if (queryClient) void dropMemberScopedAnswers(queryClient);
      },
    };
  };

  if (!saved) {
    return Object.assign(createStore<SessionState>()(build), {
      restoredNow: () => true,
      restored: Promise.resolve(),
      flushed: () => storage.flushed(),
    });
  }

  let done = false;
  let markRestored: () => void = () => undefined;
  const restored = new Promise<void>((resolve) => {
    markRestored = () => {
      done = true;
      resolve();
    };
  });
  // Read beside the record, not after it: both are on the way before anything waits.
  const savedToken = tokenStore.read();
  const store = createStore<SessionState>()(
    persist(build, {
      name: ROOT_ENTRY,
      version: SAVED_VERSION,
      storage,
      partialize: (s): SavedSession => ({ kelvoUser: s.kelvoUser }),
      // The earlier format is already read into this one; saving it is the rewrite.
      migrate: (state) => state as SavedSession,
      merge: (restoredState, current) => {
        if (generation !== 0) return current;
        const record = (restoredState as SavedSession | undefined)?.kelvoUser;
        return record ? { ...current, kelvoUser: record } : current;
      },
      onRehydrateStorage: () => () => {
        void savedToken.then(async (token) => {
          try {
            if (generation !== 0) return;
            const { kelvoUser } = store.getState();
            const current = kelvoUser.appData.token;
            if (token) {
              registerSecret(token);
              if (token !== current) {
                store.setState({
                  kelvoUser: { ...kelvoUser, appData: { ...kelvoUser.appData, token } },
                });
              }
            } else if (typeof current === 'string' && current) {
              // A token from an older build's clear-text record: into the token store.
              registerSecret(current);
              await tokenStore.write(current);
            }
            debugLog('session.restored', { signedIn: isSignedIn(store.getState()) });
          } finally {
            markRestored();
          }
        });
      },
    }),
  );
  return Object.assign(store, { restoredNow: () => done, restored, flushed: storage.flushed });
}

let running: SessionStore | null = null;

/**
 * Names the session the app runs on: the app's start calls it once with the app's store, a
 * test with its own. Returns the call that ends it.
 */
export function runSession(store: SessionStore): () => void {
  running = store;
  return () => {
    if (running === store) running = null;
  };
}

/** The session the app runs on. */
export function appSession(): SessionStore {
  if (!running) throw new Error('no session store: the app start names one with runSession');
  return running;
}

/** The six actions, read at the moment of use (they never change). */
export function sessionActions(): SessionActions {
  return appSession().getState();
}

const RESTORE_WAIT_CAP_MS = 3000;

/** True once waiting would change nothing, so requests go out in the same tick. */
export function sessionRestoredNow(): boolean {
  return appSession().restoredNow();
}

/**
 * Settles once the saved session (and its token) is back, or after a short cap so a stuck
 * store never holds requests. A screen opened straight from its address at start-up would
 * otherwise ask the server before the token is restored and be sent to the login screen.
 */
export function whenSessionRestored(): Promise<void> {
  const session = appSession();
  if (session.restoredNow()) return session.restored;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, RESTORE_WAIT_CAP_MS);
  });
  return Promise.race([session.restored, cap]).finally(() => clearTimeout(timer));
}

function tokenOf(state: RootState): string | null {
  const token = state.kelvoUser.appData.token;
  return typeof token === 'string' && token.length > 0 ? token : null;
}

export function getToken(): string | null {
  return running ? tokenOf(running.getState()) : null;
}

setSecretSource(getToken);

/** The one signed-in test: a non-empty session token, read now. */
export function isSignedIn(state: RootState = appSession().getState()): boolean {
  return tokenOf(state) !== null;
}

/** The signed-in member's id as the session holds it now (absent until their record is in). */
export function currentMemberId(): number | string | undefined {
  return appSession().getState().kelvoUser.userInfo.memberId;
}

/** A part of the session record, re-read whenever that part changes. */
export function useAppSelector<T>(selector: (state: SessionState) => T): T {
  return useStore(appSession(), selector);
}

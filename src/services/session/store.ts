/**
 * The app-wide state store: the session record only (server data lives in the answer cache).
 *
 * `store` / `persistor` are the app's own, saved under "root". `createAppStore` builds more
 * (tests build unsaved ones); `activateStore` chooses which one the API client reads the
 * token from. After a restore the token comes back from the token store, and every token
 * change is written there, never into "root".
 */
import {
  combineReducers,
  configureStore,
  createListenerMiddleware,
  type Reducer,
} from '@reduxjs/toolkit';
import type { QueryClient } from '@tanstack/react-query';
import { useDispatch, useSelector } from 'react-redux';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
  type PersistState,
  type Persistor,
} from 'redux-persist';

import {
  dropMemberScopedAnswers,
  queryClient as appQueryClient,
} from '@/services/cache/queryClient';
import { clearDebugLines, debugLog, registerSecret, setSecretSource } from '@/kit/log';
import { kelvoUser, logout, updateToken, type KelvoUserState } from './kelvoUser';
import {
  deviceStorage,
  guardedStorage,
  sessionTransform,
  type KeyValueStorage,
} from './persistence';
import { tokenStore as deviceTokenStore, type TokenStore } from './tokenStore';

export type RootState = { kelvoUser: KelvoUserState; _persist?: PersistState };

export type StoreOptions = {
  /** Save and restore the record (default false). */
  persist?: boolean;
  storage?: KeyValueStorage;
  tokenStore?: TokenStore;
  /** The cache that `logout` clears of member answers. */
  queryClient?: QueryClient;
};

const rootReducer = combineReducers({ kelvoUser }) as unknown as Reducer<RootState>;

export function createAppStore(options: StoreOptions = {}) {
  const { persist = false, storage = deviceStorage, tokenStore = deviceTokenStore } = options;
  const cache = options.queryClient ?? appQueryClient;
  const listener = createListenerMiddleware();
  // Counts session changes, so a token read that started before one is not applied after it.
  let generation = 0;

  const reducer: Reducer<RootState> = persist
    ? (persistReducer<RootState>(
        {
          key: 'root',
          storage: guardedStorage(storage),
          transforms: [sessionTransform],
          // Nothing waits for the restore, so no give-up timer (it would only log an error later).
          timeout: 0,
        },
        rootReducer,
      ) as Reducer<RootState>)
    : rootReducer;

  const store = configureStore({
    reducer,
    middleware: (getDefault) =>
      getDefault({
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }).prepend(listener.middleware),
  });

  listener.startListening({
    actionCreator: updateToken,
    effect: async (_action, api) => {
      generation += 1;
      const token = (api.getState() as RootState).kelvoUser.appData.token;
      registerSecret(token);
      if (!persist) return;
      if (typeof token === 'string' && token) await tokenStore.write(token);
      else await tokenStore.clear();
    },
  });

  listener.startListening({
    actionCreator: logout,
    effect: async () => {
      // The log holds what was asked and answered as it was (redacted only when read): none
      // of the member's own outlives the session.
      clearDebugLines();
      generation += 1;
      if (persist) await tokenStore.clear();
      await dropMemberScopedAnswers(cache);
    },
  });

  let persistor: Persistor | null = null;
  let markRestored: () => void = () => undefined;
  const restored = new Promise<void>((resolve) => {
    markRestored = resolve;
  });
  if (!persist) markRestored();
  if (persist) {
    persistor = persistStore(store, null, () => {
      const startedAt = generation;
      void tokenStore.read().then(async (saved) => {
        markRestored();
        if (generation !== startedAt) return;
        const current = store.getState().kelvoUser.appData.token;
        if (saved) {
          registerSecret(saved);
          if (saved !== current) store.dispatch(updateToken({ token: saved }));
        } else if (typeof current === 'string' && current) {
          // Token from an older build's clear-text record: move it into the token store.
          registerSecret(current);
          await tokenStore.write(current);
        }
        debugLog('session.restored', { signedIn: isSignedIn(store.getState()) });
      });
    });
  }

  return { store, persistor, restored };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];

const app = createAppStore({ persist: true });
export const store: AppStore = app.store;
export const persistor: Persistor = app.persistor as Persistor;

let activeStore: AppStore = store;
let activeRestored: Promise<void> = app.restored;
let appRestoredDone = false;
let restoredGiven = false;
void app.restored.then(() => {
  appRestoredDone = true;
});

/** Chooses the store whose token the API client sends (tests bind their own). */
export function activateStore(next: AppStore = store, restored?: Promise<void>): void {
  activeStore = next;
  activeRestored = next === store ? app.restored : (restored ?? Promise.resolve());
  restoredGiven = next !== store && restored !== undefined;
}

const RESTORE_WAIT_CAP_MS = 3000;

/**
 * Settles once the saved session (and its token) is back, or after a short cap so a stuck
 * store never holds requests. A screen opened straight from its address at start-up would
 * otherwise ask the server before the token is restored and be sent to the login screen.
 */
/** True once waiting would change nothing, so requests go out in the same tick. */
export function sessionRestoredNow(): boolean {
  return activeStore !== store ? !restoredGiven : appRestoredDone;
}

export function whenSessionRestored(): Promise<void> {
  if (activeStore !== store ? !restoredGiven : appRestoredDone) return activeRestored;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, RESTORE_WAIT_CAP_MS);
  });
  return Promise.race([activeRestored, cap]).finally(() => clearTimeout(timer));
}

export function getToken(): string | null {
  const token = activeStore.getState().kelvoUser.appData.token;
  return typeof token === 'string' && token.length > 0 ? token : null;
}

setSecretSource(getToken);

/** The one signed-in test: a non-empty session token, read now. */
export function isSignedIn(state: RootState = activeStore.getState()): boolean {
  const token = state.kelvoUser.appData.token;
  return typeof token === 'string' && token.length > 0;
}

/** The signed-in member's id as the session holds it now (absent until their record is in). */
export function currentMemberId(): number | string | undefined {
  return activeStore.getState().kelvoUser.userInfo.memberId;
}

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();

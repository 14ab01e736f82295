/*
 * Runs the session store against mocked device storage and compares its state with what is left at
 * rest. A restart is imitated by building a second store over the same storage, so the first one's
 * writes must have landed by then: `flushed()` covers the record, while token writes are started
 * without being awaited and are polled for. The later suites cover what logout does to the answer
 * cache and the debug log, and how requests wait for the restore. Suites that send requests name
 * their store with `runSession` and end it afterwards, because the running session is shared by
 * the whole module.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { createTestQueryClient } from '../../../test/render';
import { ANSWER_CACHE_ENTRY } from '@/services/cache/queryClient';
import { initialKelvoUser } from './kelvoUser';
import { mockTransport } from '../../../test/transport';
import { R_POST } from '@/services/api';
import { debugLines } from '@/kit/log';
import { LEGACY_ROOT_ENTRY, ROOT_ENTRY } from './persistence';
import { createSessionStore, isSignedIn, runSession, type SessionStore } from './store';
import { tokenStore, TOKEN_ENTRY, type TokenStore } from './tokenStore';

/**
 * Carries no token: being signed in is decided by the token alone, so the cases set that
 * separately.
 */
const member = { memberId: 88, username: 'qing', nickname: '小青', sex: 1 };

/** Starts the app's store as a fresh program start would, and waits until restoring is done. */
async function start(options: { tokens?: TokenStore } = {}): Promise<SessionStore> {
  // Without `tokens` the option is undefined, and the store falls back to the device token store.
  const store = createSessionStore({
    persist: true,
    queryClient: createTestQueryClient(),
    tokenStore: options.tokens,
  });
  await store.restored;
  return store;
}

async function savedRoot(): Promise<{
  state: { kelvoUser: { userInfo: object; appData: object } };
}> {
  // Reads the entry directly, past the store, so a case sees what is really at rest.
  // `JSON.parse(null)` would give null and fail later on `.state`; the throw names the cause
  // instead.
  const text = await AsyncStorage.getItem(ROOT_ENTRY);
  if (!text) throw new Error('nothing saved under "root"');
  return JSON.parse(text);
}

/** The record as an earlier build saved it, in redux-persist's format. */
function legacyRecord(appData: object = { token: null, language: 0 }) {
  // Encoded twice: the outer object maps each slice name to a string that is itself JSON, so a
  // reader parses once for the record and again for `kelvoUser`.
  return JSON.stringify({
    kelvoUser: JSON.stringify({ userInfo: member, appData }),
    _persist: JSON.stringify({ version: -1, rehydrated: true }),
  });
}

/** A promise to settle by hand. */
function held<T>() {
  // The empty function only gives the variable a value to start with. A promise runs its executor
  // at once, so `settle` is the real resolver by the time it is returned.
  let settle: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

describe('session persistence', () => {
  it('first start: signed out with the initial record', async () => {
    const store = await start();
    expect(store.getState().kelvoUser).toEqual(initialKelvoUser);
    expect(isSignedIn(store.getState())).toBe(false);
  });

  it('a signed-in member survives a restart, with the token kept outside "root"', async () => {
    const first = await start();
    first.getState().updateToken({ code: 200, token: 'sess-abc' });
    first.getState().updateUserInfo(member);
    await first.flushed();
    // `updateToken` starts this write without handing back its promise, and `flushed()` speaks for
    // the record storage only, so the token is polled for.
    await waitFor(async () => expect(await SecureStore.getItemAsync(TOKEN_ENTRY)).toBe('sess-abc'));

    const saved = await savedRoot();
    expect(saved.state.kelvoUser.userInfo).toEqual(member);
    expect(saved.state.kelvoUser.appData).not.toHaveProperty('token');
    // Searched as text too, so a copy of the token under some other field would also fail.
    expect(JSON.stringify(saved)).not.toContain('sess-abc');

    // The saved record has no token, so the one found here was read from the token store and put
    // into `appData` during the restore.
    const second = await start();
    expect(second.getState().kelvoUser.appData.token).toBe('sess-abc');
    expect(second.getState().kelvoUser.userInfo).toEqual(member);
    expect(isSignedIn(second.getState())).toBe(true);
  });

  it('logout clears the token store, and the next start is signed out', async () => {
    const first = await start();
    first.getState().updateToken({ token: 'sess-x' });
    first.getState().updateUserInfo(member);
    // The token must be stored before the logout. Otherwise the null expected below could simply
    // mean that nothing had been written yet.
    await waitFor(async () => expect(await SecureStore.getItemAsync(TOKEN_ENTRY)).toBe('sess-x'));
    first.getState().logout();
    await first.flushed();
    await waitFor(async () => expect(await SecureStore.getItemAsync(TOKEN_ENTRY)).toBeNull());

    const second = await start();
    expect(second.getState().kelvoUser).toEqual(initialKelvoUser);
  });

  it('a member signed in under the earlier redux-persist record stays signed in, and the record is rewritten once', async () => {
    // The legacy record's own token is null, so staying signed in rests on this entry: the restore
    // merges the record first, then adds 'kept-token' to it.
    await SecureStore.setItemAsync(TOKEN_ENTRY, 'kept-token');
    await AsyncStorage.setItem(LEGACY_ROOT_ENTRY, legacyRecord());
    const first = await start();
    expect(isSignedIn(first.getState())).toBe(true);
    expect(first.getState().kelvoUser.userInfo).toEqual(member);
    await first.flushed();
    expect(await AsyncStorage.getItem(LEGACY_ROOT_ENTRY)).toBeNull();
    expect((await savedRoot()).state.kelvoUser.userInfo).toEqual(member);

    // The next start reads the new entry alone.
    // The storage stand-in is a mock already: its calls so far are cleared, not its reading.
    const read = jest.mocked(AsyncStorage.getItem);
    read.mockClear();
    const second = await start();
    // The exact list fails on a look at the legacy entry as well as on a second read of the new
    // one.
    expect(read.mock.calls.map(([key]) => key)).toEqual([ROOT_ENTRY]);
    expect(second.getState().kelvoUser.appData.token).toBe('kept-token');
    expect(second.getState().kelvoUser.userInfo).toEqual(member);
  });

  it('moves a token that an older build saved inside the record into the token store', async () => {
    await AsyncStorage.setItem(LEGACY_ROOT_ENTRY, legacyRecord({ token: 'legacy', language: 0 }));
    const store = await start();
    expect(store.getState().kelvoUser.appData.token).toBe('legacy');
    // The token store starts without a token, so the restore takes the one in the record and
    // awaits its write before settling. That is why no polling is needed here.
    expect(await SecureStore.getItemAsync(TOKEN_ENTRY)).toBe('legacy');
    await store.flushed();
    expect(await AsyncStorage.getItem(ROOT_ENTRY)).not.toContain('legacy');
    expect(await AsyncStorage.getItem(LEGACY_ROOT_ENTRY)).toBeNull();
  });

  describe('a session change while the restore is out is never undone', () => {
    const signIn = (store: SessionStore) => {
      // Of the two calls, this one raises the store's generation, which makes a restore still
      // under way give way to the new session.
      store.getState().updateToken({ token: 'new-session' });
      store.getState().updateUserInfo({ memberId: 5, username: 'new' });
    };
    // The columns are two labels for the title, the read to hold open, the change, and the token
    // expected afterwards (null for signed out). Both reads are tried because the store checks its
    // generation twice: when merging the record and again when the token arrives.
    it.each([
      ['the token read', 'a sign-out', 'token', (s: SessionStore) => s.getState().logout(), null],
      ['the token read', 'a new sign-in', 'token', signIn, 'new-session'],
      ['the record read', 'a sign-out', 'record', (s: SessionStore) => s.getState().logout(), null],
      ['the record read', 'a new sign-in', 'record', signIn, 'new-session'],
    ])('held open: %s; during it: %s', async (_read, _change, which, change, token) => {
      await SecureStore.setItemAsync(TOKEN_ENTRY, 'old-session');
      // The old session differs from the new one in both parts, member 88 against 5 and
      // 'old-session' against 'new-session', so anything restored by mistake shows.
      await AsyncStorage.setItem(
        ROOT_ENTRY,
        JSON.stringify({ state: { kelvoUser: { userInfo: member, appData: {} } }, version: 0 }),
      );
      const tokenRead = held<string | null>();
      const recordRead = held<void>();
      const tokens: TokenStore = {
        ...tokenStore,
        // Only the read is replaced. Writes and clears still reach the device entry, so the next
        // start sees what the change did to it.
        read: () => (which === 'token' ? tokenRead.promise : tokenStore.read()),
      };
      if (which === 'record') {
        // The one read of the start: the record as it was stored, handed back late.
        jest.mocked(AsyncStorage.getItem).mockImplementationOnce(async (key) => {
          // The value is taken before the wait, so what arrives late is the record from before the
          // change, even if a newer one has been saved since.
          const [[, value] = [key, null]] = await AsyncStorage.multiGet([key]);
          await recordRead.promise;
          return value;
        });
      }
      const store = createSessionStore({
        persist: true,
        queryClient: createTestQueryClient(),
        tokenStore: tokens,
      });
      // Lets the read that is not held finish first, so the change falls while just the held one
      // is out. The check below confirms that this one alone keeps the restore open.
      await new Promise((r) => setTimeout(r, 10));
      expect(store.restoredNow()).toBe(false);

      change(store);
      // Both are settled in every row; the one not in use has nobody waiting on it. The old token
      // arrives after the change and must be ignored.
      tokenRead.settle('old-session');
      recordRead.settle();
      await store.restored;

      expect(store.getState().kelvoUser.appData.token ?? null).toBe(token);
      // A null token means the row signed out, so no member may remain; otherwise the member is
      // the 5 from `signIn`.
      expect(store.getState().kelvoUser.userInfo.memberId).toBe(token ? 5 : undefined);
      await store.flushed();
      // Nor is it undone on the next start.
      const next = await start();
      expect(next.getState().kelvoUser.appData.token ?? null).toBe(token);
      expect(next.getState().kelvoUser.userInfo.memberId).toBe(token ? 5 : undefined);
    });
  });

  // The rows break the saved text at different depths. For example, `{ kelvoUser: '5' }` parses at
  // both levels and still yields a number instead of a record.
  it.each([
    [ROOT_ENTRY, 'not JSON', '{"state":{"kelvoUser'],
    [ROOT_ENTRY, 'JSON null', 'null'],
    [ROOT_ENTRY, 'a list', '[1,2,3]'],
    [ROOT_ENTRY, 'state without a record', JSON.stringify({ state: { kelvoUser: 5 }, version: 0 })],
    [ROOT_ENTRY, 'a record of another shape', JSON.stringify({ settings: {} })],
    [LEGACY_ROOT_ENTRY, 'not JSON', '{"kelvoUser":"{\\"userInfo'],
    [
      LEGACY_ROOT_ENTRY,
      'half-written inner record',
      JSON.stringify({ kelvoUser: '{"userInfo":{"memberId":1', _persist: '{}' }),
    ],
    [LEGACY_ROOT_ENTRY, 'slice is a number', JSON.stringify({ kelvoUser: '5', _persist: '{}' })],
    [LEGACY_ROOT_ENTRY, 'slice is null', JSON.stringify({ kelvoUser: 'null' })],
    [
      LEGACY_ROOT_ENTRY,
      'old shape without appData',
      JSON.stringify({ kelvoUser: JSON.stringify({ user: { id: 1 } }) }),
    ],
    [LEGACY_ROOT_ENTRY, 'unknown top-level keys only', JSON.stringify({ settings: '{}' })],
  ])(
    'a saved "%s" that is %s starts signed out without a crash, and is dropped',
    async (entry, _case, text) => {
      // Damaged text has to be handled quietly: a single console error fails the case even when
      // the state ends up right.
      const errors = jest.spyOn(console, 'error');
      await AsyncStorage.setItem(entry, text);
      const store = await start();
      expect(errors).not.toHaveBeenCalled();
      errors.mockRestore();
      const state = store.getState();
      expect(state.kelvoUser).toEqual(initialKelvoUser);
      expect(isSignedIn(state)).toBe(false);
      expect(await AsyncStorage.getItem(entry)).toBeNull();
    },
  );
});

describe('logout and the answer cache', () => {
  it('drops member answers from memory and from the saved copy, keeping public ones', async () => {
    const client = createTestQueryClient();
    // Clearing answers depends on `queryClient` alone, so it happens without persistence too; the
    // token store is left out of it.
    const store = createSessionStore({ persist: false, queryClient: client });
    client.setQueryData(['msgConvList'], { pages: [] });
    client.setQueryData(['my-course-list'], { pages: [] });
    client.setQueryData(['normal-list'], { pages: [] });
    client.setQueryData(['article', 5], { code: 200 });
    // The shape in which React Query saves a query. For 'normal-list1' the hash is the text
    // `["normal-list1"]`, the key as JSON.
    const q = (key: string) => ({
      queryKey: [key],
      queryHash: JSON.stringify([key]),
      state: { status: 'success', data: 1 },
    });
    // These keys differ from the ones in memory, so the result shows that the saved copy itself
    // was filtered, not overwritten from the live cache.
    await AsyncStorage.setItem(
      ANSWER_CACHE_ENTRY,
      JSON.stringify({
        timestamp: Date.now(),
        buster: 'v1',
        clientState: {
          mutations: [],
          queries: [q('myActivityList1'), q('normal-list1'), q('bizOpp-listed')],
        },
      }),
    );

    store.getState().logout();

    // Logout does not wait for the cache to be cleared, so the saved copy is polled. A missing
    // entry becomes `{}`, whose absent `clientState` throws and makes `waitFor` try again.
    await waitFor(async () => {
      const saved = JSON.parse((await AsyncStorage.getItem(ANSWER_CACHE_ENTRY)) ?? '{}');
      expect(saved.clientState.queries.map((x: { queryKey: string[] }) => x.queryKey[0])).toEqual([
        'normal-list1',
      ]);
    });
    expect(client.getQueryData(['msgConvList'])).toBeUndefined();
    expect(client.getQueryData(['my-course-list'])).toBeUndefined();
    expect(client.getQueryData(['normal-list'])).toBeDefined();
    expect(client.getQueryData(['article', 5])).toBeDefined();
  });
});

describe('logout and the debug log', () => {
  it('empties the log of what the member asked and was answered', async () => {
    const store = createSessionStore({ persist: false, queryClient: createTestQueryClient() });
    // Token lookups outside the store go through the session named here. Ending it in `finally`
    // keeps it from reaching the next test when an assertion throws.
    const end = runSession(store);
    try {
      store.getState().updateToken({ token: 'sess-log' });
      mockTransport({ '/mobile/activity/submit': { code: 200, msg: '报名成功' } });
      await R_POST('/mobile/activity/submit', { name: '林知远', phone: '13800138000' });
      // Shows the log had something to lose; without this the empty list after logout would prove
      // nothing.
      expect(debugLines().some((l) => l.event === 'api.request')).toBe(true);
      store.getState().logout();
      // Checked at once because logout clears the log synchronously. Only `api.` lines count,
      // since the clearing comes first and later steps may log lines of their own.
      expect(debugLines().filter((l) => l.event.startsWith('api.'))).toEqual([]);
      // The log goes on after the sign-out.
      await R_POST('/mobile/activity/submit', {});
      expect(debugLines().some((l) => l.event === 'api.request')).toBe(true);
    } finally {
      end();
    }
  });
});

describe('requests at start-up', () => {
  it('wait for the saved token, so a screen opened at once is not sent to the login screen', async () => {
    await SecureStore.setItemAsync(TOKEN_ENTRY, 'sess-saved');
    // The record is saved without the token, so the header checked below can only be filled once
    // the token store has been read.
    await AsyncStorage.setItem(
      ROOT_ENTRY,
      JSON.stringify({
        state: {
          kelvoUser: {
            ...initialKelvoUser,
            userInfo: { ...initialKelvoUser.userInfo, ...member },
          },
        },
        version: 0,
      }),
    );
    const server = mockTransport({ '/mobile/course/myList': { code: 200, data: [] } });
    const end = runSession(
      createSessionStore({ persist: true, queryClient: createTestQueryClient() }),
    );
    try {
      // Sent before the restore has finished.
      await R_POST('/mobile/course/myList', { userId: 88 });
      // Index 0 is the first request, so one sent without the token and then repeated with it
      // would still fail.
      expect(server.calls('/mobile/course/myList')[0].headers['Member-Authorization']).toBe(
        'sess-saved',
      );
    } finally {
      end();
    }
  });
});

import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { createTestQueryClient } from '../../../test/render';
import { ANSWER_CACHE_ENTRY } from '@/services/cache/queryClient';
import { initialKelvoUser, logout, updateToken, updateUserInfo } from './kelvoUser';
import { mockTransport } from '../../../test/transport';
import { R_POST } from '@/services/api';
import { debugLines } from '@/kit/log';
import { activateStore, createAppStore, isSignedIn } from './store';
import { TOKEN_ENTRY } from './tokenStore';

const ROOT = 'persist:root';
const member = { memberId: 88, username: 'qing', nickname: '小青', sex: 1 };

/** Starts the app's store as a fresh program start would, and waits until restoring is done. */
async function start() {
  const app = createAppStore({ persist: true, queryClient: createTestQueryClient() });
  await waitFor(() => expect(app.persistor?.getState().bootstrapped).toBe(true));
  // the token store is read right after rehydration
  await new Promise((r) => setTimeout(r, 0));
  return app;
}

async function savedRoot(): Promise<{ kelvoUser: string; _persist: string }> {
  const text = await AsyncStorage.getItem(ROOT);
  if (!text) throw new Error('nothing saved under persist:root');
  return JSON.parse(text) as { kelvoUser: string; _persist: string };
}

describe('session persistence', () => {
  it('first start: signed out with the initial record', async () => {
    const { store } = await start();
    expect(store.getState().kelvoUser).toEqual(initialKelvoUser);
    expect(isSignedIn(store.getState())).toBe(false);
  });

  it('a signed-in member survives a restart, with the token kept outside "root"', async () => {
    const first = await start();
    first.store.dispatch(updateToken({ code: 200, token: 'sess-abc' }));
    first.store.dispatch(updateUserInfo(member));
    await first.persistor?.flush();
    await waitFor(async () => expect(await SecureStore.getItemAsync(TOKEN_ENTRY)).toBe('sess-abc'));

    const saved = await savedRoot();
    const slice = JSON.parse(saved.kelvoUser);
    expect(slice.userInfo).toEqual(member);
    expect(slice.appData).not.toHaveProperty('token');
    expect(JSON.stringify(saved)).not.toContain('sess-abc');

    const second = await start();
    await waitFor(() => expect(second.store.getState().kelvoUser.appData.token).toBe('sess-abc'));
    expect(second.store.getState().kelvoUser.userInfo).toEqual(member);
    expect(isSignedIn(second.store.getState())).toBe(true);
  });

  it('logout clears the token store, and the next start is signed out', async () => {
    const first = await start();
    first.store.dispatch(updateToken({ token: 'sess-x' }));
    first.store.dispatch(updateUserInfo(member));
    await waitFor(async () => expect(await SecureStore.getItemAsync(TOKEN_ENTRY)).toBe('sess-x'));
    first.store.dispatch(logout());
    await first.persistor?.flush();
    await waitFor(async () => expect(await SecureStore.getItemAsync(TOKEN_ENTRY)).toBeNull());

    const second = await start();
    expect(second.store.getState().kelvoUser).toEqual(initialKelvoUser);
  });

  it("reads the record in redux-persist's own format, as another tool would write it", async () => {
    await SecureStore.setItemAsync(TOKEN_ENTRY, 'seeded');
    await AsyncStorage.setItem(
      ROOT,
      JSON.stringify({
        kelvoUser: JSON.stringify({ userInfo: member, appData: { token: null, language: 0 } }),
        _persist: JSON.stringify({ version: -1, rehydrated: true }),
      }),
    );
    const { store } = await start();
    await waitFor(() => expect(store.getState().kelvoUser.appData.token).toBe('seeded'));
    expect(store.getState().kelvoUser.userInfo).toEqual(member);
  });

  it('moves a token that an older build saved inside "root" into the token store', async () => {
    await AsyncStorage.setItem(
      ROOT,
      JSON.stringify({
        kelvoUser: JSON.stringify({ userInfo: member, appData: { token: 'legacy', language: 0 } }),
        _persist: JSON.stringify({ version: -1, rehydrated: true }),
      }),
    );
    const { store, persistor } = await start();
    expect(store.getState().kelvoUser.appData.token).toBe('legacy');
    await waitFor(async () => expect(await SecureStore.getItemAsync(TOKEN_ENTRY)).toBe('legacy'));
    await persistor?.flush();
    expect(await AsyncStorage.getItem(ROOT)).not.toContain('legacy');
  });

  it('a sign-out during the restore is not undone by the token read', async () => {
    await SecureStore.setItemAsync(TOKEN_ENTRY, 'old');
    const app = createAppStore({ persist: true, queryClient: createTestQueryClient() });
    app.store.dispatch(logout());
    await waitFor(() => expect(app.persistor?.getState().bootstrapped).toBe(true));
    await new Promise((r) => setTimeout(r, 10));
    expect(app.store.getState().kelvoUser.appData.token).toBeNull();
  });

  it.each([
    ['not JSON', '{"kelvoUser":"{\\"userInfo'],
    [
      'half-written inner record',
      JSON.stringify({ kelvoUser: '{"userInfo":{"memberId":1', _persist: '{}' }),
    ],
    ['JSON null', 'null'],
    ['a list', '[1,2,3]'],
    ['slice is a number', JSON.stringify({ kelvoUser: '5', _persist: '{}' })],
    ['slice is null', JSON.stringify({ kelvoUser: 'null' })],
    [
      'old shape without appData',
      JSON.stringify({ kelvoUser: JSON.stringify({ user: { id: 1 } }) }),
    ],
    ['unknown top-level keys only', JSON.stringify({ settings: '{}' })],
  ])('a saved record that is %s starts signed out without a crash', async (_case, text) => {
    const errors = jest.spyOn(console, 'error');
    await AsyncStorage.setItem(ROOT, text);
    const { store } = await start();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
    const state = store.getState();
    expect(state.kelvoUser.appData.token ?? null).toBeNull();
    expect(typeof state.kelvoUser.userInfo).toBe('object');
    expect(typeof state.kelvoUser.appData).toBe('object');
    expect(isSignedIn(state)).toBe(false);
    expect(Object.keys(state).filter((k) => k !== '_persist')).toEqual(['kelvoUser']);
  });
});

describe('logout and the answer cache', () => {
  it('drops member answers from memory and from the saved copy, keeping public ones', async () => {
    const client = createTestQueryClient();
    const { store } = createAppStore({ persist: false, queryClient: client });
    client.setQueryData(['msgConvList'], { pages: [] });
    client.setQueryData(['my-course-list'], { pages: [] });
    client.setQueryData(['normal-list'], { pages: [] });
    client.setQueryData(['article', 5], { code: 200 });
    const q = (key: string) => ({
      queryKey: [key],
      queryHash: JSON.stringify([key]),
      state: { status: 'success', data: 1 },
    });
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

    store.dispatch(logout());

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
    const { store } = createAppStore({ persist: false, queryClient: createTestQueryClient() });
    store.dispatch(updateToken({ token: 'sess-log' }));
    mockTransport({ '/mobile/activity/submit': { code: 200, msg: '报名成功' } });
    await R_POST('/mobile/activity/submit', { name: '林知远', phone: '13800138000' });
    expect(debugLines().some((l) => l.event === 'api.request')).toBe(true);
    store.dispatch(logout());
    expect(debugLines().filter((l) => l.event.startsWith('api.'))).toEqual([]);
    // The log goes on after the sign-out.
    await R_POST('/mobile/activity/submit', {});
    expect(debugLines().some((l) => l.event === 'api.request')).toBe(true);
  });
});

describe('requests at start-up', () => {
  it('wait for the saved token, so a screen opened at once is not sent to the login screen', async () => {
    await SecureStore.setItemAsync(TOKEN_ENTRY, 'sess-saved');
    await AsyncStorage.setItem(
      ROOT,
      JSON.stringify({
        kelvoUser: JSON.stringify({
          ...initialKelvoUser,
          userInfo: { ...initialKelvoUser.userInfo, ...member },
        }),
        _persist: JSON.stringify({ version: -1, rehydrated: true }),
      }),
    );
    const server = mockTransport({ '/mobile/course/myList': { code: 200, data: [] } });
    const app = createAppStore({ persist: true, queryClient: createTestQueryClient() });
    activateStore(app.store, app.restored);
    try {
      // Sent before the restore has finished.
      await R_POST('/mobile/course/myList', { userId: 88 });
      expect(server.calls('/mobile/course/myList')[0].headers['Member-Authorization']).toBe(
        'sess-saved',
      );
    } finally {
      activateStore();
    }
  });
});

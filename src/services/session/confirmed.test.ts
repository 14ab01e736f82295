/*
 * Runs keepConfirmed on the app's own store, then reads AsyncStorage directly to see what a
 * restart would find.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { keepConfirmed } from './confirmed';
import { updateToken, updateUserInfo } from './kelvoUser';
import { persistor, store } from './store';

const member = { memberId: 7, username: '旧名字', nickname: '小青', sex: 0 };

async function savedSlice(): Promise<{ userInfo: Record<string, unknown> }> {
  // The root entry is JSON whose slices are JSON strings themselves, hence two parses; a missing
  // entry reads as an empty record.
  const text = (await AsyncStorage.getItem('persist:root')) ?? '{}';
  return JSON.parse(JSON.parse(text).kelvoUser ?? '{}');
}

describe('keepConfirmed', () => {
  it('the confirmed change is in the saved record as soon as it resolves, the rest kept', async () => {
    // redux-persist writes nothing until it has rehydrated.
    await waitFor(() => expect(persistor.getState().bootstrapped).toBe(true));
    store.dispatch(updateToken({ token: 'sess-confirmed' }));
    store.dispatch(updateUserInfo(member));
    // Saves the old name first, so the new one can only come from the flush inside keepConfirmed.
    await persistor.flush();

    await keepConfirmed(store.dispatch, store.getState().kelvoUser.userInfo, {
      username: '新名字',
    });
    // No waiting: a restart now must find the new name.
    expect((await savedSlice()).userInfo).toEqual({ ...member, username: '新名字' });
    expect(store.getState().kelvoUser.userInfo).toEqual({ ...member, username: '新名字' });
  });
});

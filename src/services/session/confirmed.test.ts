/*
 * Holds storage writes back behind a promise to prove that keepConfirmed resolves only after the
 * changed record is stored, then compares the saved text and the live store with the same expected
 * record.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createTestQueryClient } from '../../../test/render';
import { keepConfirmed } from './confirmed';
import { ROOT_ENTRY } from './persistence';
import { createSessionStore, runSession } from './store';

const member = { memberId: 7, username: '旧名字', nickname: '小青', sex: 0 };

/**
 * A missing entry is read as '{}' and yields an empty record, so a write that never happened fails
 * the comparison instead of throwing here.
 */
async function savedUserInfo(): Promise<Record<string, unknown>> {
  const text = (await AsyncStorage.getItem(ROOT_ENTRY)) ?? '{}';
  return JSON.parse(text).state?.kelvoUser?.userInfo ?? {};
}

describe('keepConfirmed', () => {
  it('the confirmed change is in the saved record as soon as it resolves, the rest kept', async () => {
    const store = createSessionStore({ persist: true, queryClient: createTestQueryClient() });
    const end = runSession(store);
    try {
      await store.restored;
      store.getState().updateToken({ token: 'sess-confirmed' });
      store.getState().updateUserInfo(member);
      // Writes that never finish: the change must still be waited for.
      let finishWrites: () => void = () => undefined;
      const gate = new Promise<void>((resolve) => {
        finishWrites = resolve;
      });
      // The storage stand-in is a mock already; its writes wait at the gate.
      const setItem = jest.mocked(AsyncStorage.setItem);
      const usual = setItem.getMockImplementation();
      // Goes through multiSet because calling setItem here would enter this same mock again.
      setItem.mockImplementation((key, value) =>
        gate.then(() => AsyncStorage.multiSet([[key, value]])),
      );
      let resolved = false;
      const keeping = keepConfirmed(store.getState().kelvoUser.userInfo, {
        username: '新名字',
      }).then(() => {
        resolved = true;
      });
      // The flag is set in a promise callback, so it would still be false right after the call;
      // the 10 ms pause gives an early resolution time to show.
      await new Promise((r) => setTimeout(r, 10));
      expect(resolved).toBe(false);
      finishWrites();
      await keeping;
      setItem.mockImplementation(usual);
      // No waiting: a restart now must find the new name.
      expect(await savedUserInfo()).toEqual({ ...member, username: '新名字' });
      expect(store.getState().kelvoUser.userInfo).toEqual({ ...member, username: '新名字' });
    } finally {
      end();
    }
  });
});

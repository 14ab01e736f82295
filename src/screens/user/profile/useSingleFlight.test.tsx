/*
 * Checks how the hook's lock is released, using a small button that posts once per press and shows
 * `busy` as its text. A 401 answer leaves the action pending, so only the session change can free
 * the button. The test then signs in again and proves that the next press sends a request and
 * settles normally.
 */
import { act, fireEvent } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { R_POST } from '../../../services/api';
import { logout, updateToken } from '../../../services/session/kelvoUser';
import { renderWithApp } from '../../../../test/render';
import { mockTransport } from '../../../../test/transport';
import { useSingleFlight } from './useSingleFlight';

function Save() {
  // The action returns nothing, so a settled request unlocks the button; returning 'done' would
  // keep it locked.
  const save = useSingleFlight(async () => {
    await R_POST('/mobile/member/username', { username: 'x' });
  });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="保存"
      accessibilityState={{ disabled: save.busy }}
      onPress={save.run}
    >
      <Text>{save.busy ? '保存中' : '保存'}</Text>
    </Pressable>
  );
}

// The 401 pushes the login screen over the one under test; its controls stay in the tree.
const HIDDEN = { includeHiddenElements: true };

describe('useSingleFlight', () => {
  it('a save answered with 401 stays busy only until the session changes', async () => {
    const server = mockTransport({ '/mobile/member/username': { code: 401 } });
    const app = renderWithApp(<Save />, { signedIn: true });
    fireEvent.press(app.getByLabelText('保存', HIDDEN));
    expect(await app.findByText('保存中', HIDDEN)).toBeTruthy();
    fireEvent.press(app.getByLabelText('保存', HIDDEN));
    // An empty async `act` lets queued work run, so a wrongly sent second request would be counted
    // below.
    await act(async () => undefined);
    expect(server.calls('/mobile/member/username')).toHaveLength(1);

    // Signing out flips the signed-in flag, which clears both the ref and `busy`.
    act(() => {
      app.store.dispatch(logout());
    });
    expect(await app.findByText('保存', HIDDEN)).toBeTruthy();
    act(() => {
      app.store.dispatch(updateToken({ token: 'new-session' }));
    });
    server.on('/mobile/member/username', { code: 200 });
    fireEvent.press(app.getByLabelText('保存', HIDDEN));
    await act(async () => undefined);
    // Two calls in total: the first press and this one. The press made while locked sent none.
    expect(server.calls('/mobile/member/username')).toHaveLength(2);
    expect(await app.findByText('保存', HIDDEN)).toBeTruthy();
  });
});

/*
 * Checks the in-flight guard through a small button that sends a real request over the mocked
 * transport. The steps build on each other: a 401 leaves the guard closed, a change of session
 * opens it, and the next press gets through.
 */
import { act, fireEvent } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { R_POST } from '../../services/api';
import { logout, updateToken } from '../../services/session/kelvoUser';
import { renderWithApp } from '../../../test/render';
import { mockTransport } from '../../../test/transport';
import { useInFlight } from './useInFlight';

function Lock() {
  const inFlight = useInFlight();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="锁定"
      onPress={() => inFlight(() => R_POST('/mobile/activity/lock', {}))}
    >
      <Text>锁定</Text>
    </Pressable>
  );
}

// The 401 pushes the login screen over the one under test; its controls stay in the tree.
const HIDDEN = { includeHiddenElements: true };

describe('useInFlight', () => {
  it('ignores presses while a request is out, and a 401 does not lock it for the next session', async () => {
    const server = mockTransport({ '/mobile/activity/lock': { code: 401, msg: '请先登录' } });
    const app = renderWithApp(<Lock />, { signedIn: true });
    fireEvent.press(app.getByLabelText('锁定', HIDDEN));
    // Lets pending promise callbacks run, so the 401 has been handled before the second press.
    await act(async () => undefined);
    fireEvent.press(app.getByLabelText('锁定', HIDDEN));
    await act(async () => undefined);
    // Two presses but one call: the 401 request never settles, so the guard stays closed.
    expect(server.calls('/mobile/activity/lock')).toHaveLength(1);

    // The login screen signs out, then the member signs in again.
    act(() => {
      // Signing out changes signedIn, and the hook's effect then resets the guard.
      app.store.dispatch(logout());
    });
    act(() => {
      app.store.dispatch(updateToken({ token: 'new-session' }));
    });
    server.on('/mobile/activity/lock', { code: 200, data: 9 });
    fireEvent.press(app.getByLabelText('锁定', HIDDEN));
    await act(async () => undefined);
    // The count covers the whole test: one call before the new session and one after it.
    expect(server.calls('/mobile/activity/lock')).toHaveLength(2);
  });
});

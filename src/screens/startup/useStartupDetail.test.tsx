/*
 * The test mounts the opportunity hook behind one button and drives it through a refused join, a
 * logout and a new session. The scripted transport answers by path, and its call count shows
 * whether a press reached the server.
 */
import { act, fireEvent } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { renderWithApp, settle } from '../../../test/render';
import { mockTransport } from '../../../test/transport';
import { PATHS } from './queries';
import { useStartupDetail } from './useStartupDetail';

/**
 * The label is the same before and after loading, so the text tells the test that the record has
 * arrived. A press before that would send nothing, because joinDecision answers 'hidden' without a
 * record.
 */
function Join() {
  const { record, join } = useStartupDetail(202);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="立即加入" onPress={join}>
      <Text>{record ? '立即加入' : '…'}</Text>
    </Pressable>
  );
}

// The 401 pushes the login screen over the one under test; its controls stay in the tree.
const HIDDEN = { includeHiddenElements: true };

describe('joining an opportunity', () => {
  it('a join answered with 401 does not block joining in the next session', async () => {
    // The detail must be recruiting with its requirements met; otherwise joinDecision stops the
    // press before the join request.
    const server = mockTransport({
      [PATHS.detail]: { code: 200, data: { id: 202, jobStatus: 1, isRequirements: true } },
      [PATHS.requiredInfo]: { code: 200, data: [] },
      [PATHS.join]: { code: 401 },
    });
    const app = renderWithApp(<Join />, { signedIn: true });
    expect(await app.findByText('立即加入', HIDDEN)).toBeTruthy();
    fireEvent.press(app.getByLabelText('立即加入', HIDDEN));
    await settle();
    fireEvent.press(app.getByLabelText('立即加入', HIDDEN));
    await settle();
    // Two presses in the ended session still make one join request.
    expect(server.calls(PATHS.join)).toHaveLength(1);

    act(() => {
      app.store.getState().logout();
    });
    await settle();
    // Signing in again changes signedIn, which reloads the detail.
    act(() => {
      app.store.getState().updateToken({ token: 'new-session' });
    });
    await settle();
    server.on(PATHS.join, { code: 200 });
    fireEvent.press(app.getByLabelText('立即加入', HIDDEN));
    await settle();
    expect(server.calls(PATHS.join)).toHaveLength(2);
  });
});

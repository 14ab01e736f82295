/*
 * Exercises useSubmit by pressing small components built around it and counting what reaches the
 * mock transport or a jest.fn action. A press goes through run to the action. Its outcome, or a
 * session change made directly on the app store, then decides whether the next press may send. The
 * mock's call count adds up within a test, so an expected 2 means one earlier request plus one new
 * one. Empty async act calls between steps let pending promise callbacks finish before anything is
 * counted.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { renderWithApp } from '../../test/render';
import { mockTransport } from '../../test/transport';
import { R_POST } from './api';
import { useSubmit, type SubmitResult } from './useSubmit';

/**
 * Busy goes into accessibilityState alone, not into Pressable's disabled prop. A press on a busy
 * control therefore still calls run, and what the tests measure is the hook's own lock rather than
 * a dead button.
 */
function Lock({ action }: { action: () => Promise<SubmitResult> }) {
  const submit = useSubmit(action);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="锁定"
      accessibilityState={{ busy: submit.busy }}
      onPress={() => submit.run()}
    >
      <Text>锁定</Text>
    </Pressable>
  );
}

/**
 * Resolves with undefined, never 'hold', so a successful answer releases the control.
 */
const lock = async () => {
  await R_POST('/mobile/activity/lock', {});
};

// The 401 pushes the login screen over the one under test; its controls stay in the tree.
const HIDDEN = { includeHiddenElements: true };

describe('useSubmit', () => {
  it('ignores presses while a request is out, and a 401 does not lock it for the next session', async () => {
    const server = mockTransport({ '/mobile/activity/lock': { code: 401, msg: '请先登录' } });
    const app = renderWithApp(<Lock action={lock} />, { signedIn: true });
    fireEvent.press(app.getByLabelText('锁定', HIDDEN));
    await act(async () => undefined);
    // The 401 leaves the first action unsettled, so neither onSuccess nor onError has cleared the
    // running flag. This press returns early in run and the count stays at 1.
    fireEvent.press(app.getByLabelText('锁定', HIDDEN));
    await act(async () => undefined);
    expect(server.calls('/mobile/activity/lock')).toHaveLength(1);

    // The login screen signs out, then the member signs in again.
    act(() => {
      // Signing out and signing in need separate act calls. The hook releases in an effect that
      // sees signedIn as false; with both updates in one act, React could render just the final
      // signed-in state and the lock would stay.
      app.store.getState().logout();
    });
    act(() => {
      app.store.getState().updateToken({ token: 'new-session' });
    });
    server.on('/mobile/activity/lock', { code: 200, data: 9 });
    fireEvent.press(app.getByLabelText('锁定', HIDDEN));
    await act(async () => undefined);
    expect(server.calls('/mobile/activity/lock')).toHaveLength(2);
  });

  it('a save answered with 401 stays busy only until the session changes', async () => {
    // The label stays 保存 in both states so the button can be found throughout, while the visible
    // text switches to 保存中 and shows what busy is doing.
    function Save() {
      const save = useSubmit(async () => {
        await R_POST('/mobile/member/username', { username: 'x' });
      });
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="保存"
          accessibilityState={{ disabled: save.busy }}
          onPress={() => save.run()}
        >
          <Text>{save.busy ? '保存中' : '保存'}</Text>
        </Pressable>
      );
    }
    const server = mockTransport({ '/mobile/member/username': { code: 401 } });
    const app = renderWithApp(<Save />, { signedIn: true });
    fireEvent.press(app.getByLabelText('保存', HIDDEN));
    // Polls rather than reading at once, because the pending state reaches the component a little
    // after the press.
    expect(await app.findByText('保存中', HIDDEN)).toBeTruthy();
    fireEvent.press(app.getByLabelText('保存', HIDDEN));
    await act(async () => undefined);
    expect(server.calls('/mobile/member/username')).toHaveLength(1);

    act(() => {
      app.store.getState().logout();
    });
    // A string query matches the whole text, so 保存中 does not satisfy it: finding 保存 means the
    // sign-out alone ended the busy state, before any new sign-in.
    expect(await app.findByText('保存', HIDDEN)).toBeTruthy();
    act(() => {
      app.store.getState().updateToken({ token: 'new-session' });
    });
    server.on('/mobile/member/username', { code: 200 });
    fireEvent.press(app.getByLabelText('保存', HIDDEN));
    await act(async () => undefined);
    expect(server.calls('/mobile/member/username')).toHaveLength(2);
    expect(await app.findByText('保存', HIDDEN)).toBeTruthy();
  });

  it('two presses in one frame send once, and the control shows busy until the answer', async () => {
    // The promise executor runs as soon as the action is called, so answer holds the resolver of
    // the latest press. The no-op covers the time before the first one.
    let answer: () => void = () => undefined;
    const action = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          answer = resolve;
        }),
    );
    const app = renderWithApp(<Lock action={action} />, { signedIn: true });
    // Looked up afresh on each use, since the busy flag has to be read from the current render.
    const button = () => app.getByLabelText('锁定');
    // One act around both presses means no render happens between them. The mutation still looks
    // idle to the second press, so the ref in useSubmit is what stops it.
    act(() => {
      fireEvent.press(button());
      fireEvent.press(button());
    });
    expect(action).toHaveBeenCalledTimes(1);
    // The busy look arrives with the query library's batched notification (a zero-delay
    // timer), whichever of it and React's own scheduling runs first.
    await waitFor(() => expect(button().props.accessibilityState.busy).toBe(true));
    expect(action).toHaveBeenCalledTimes(1);
    await act(async () => answer());
    await waitFor(() => expect(button().props.accessibilityState.busy).toBe(false));
    // Starts a second promise that nobody resolves; it is enough that the action was called again
    // after the release.
    fireEvent.press(button());
    await act(async () => undefined);
    expect(action).toHaveBeenCalledTimes(2);
  });

  // The last column is the busy state expected once the action has settled, and it also decides
  // the final count: a rejection frees the control, so the second press makes 2 calls, while
  // 'hold' keeps it at 1.
  it.each([
    ['a failed action releases the lock', () => Promise.reject(new Error('offline')), false],
    ["'hold' keeps it locked", () => Promise.resolve('hold' as const), true],
  ])('%s', async (_name, impl, stillBusy) => {
    const action = jest.fn(impl);
    const app = renderWithApp(<Lock action={action} />, { signedIn: true });
    fireEvent.press(app.getByLabelText('锁定'));
    // Past the query library's batched notifications: the press has settled by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(action).toHaveBeenCalledTimes(1);
    expect(app.getByLabelText('锁定').props.accessibilityState.busy).toBe(stillBusy);
    fireEvent.press(app.getByLabelText('锁定'));
    await act(async () => undefined);
    expect(action).toHaveBeenCalledTimes(stillBusy ? 1 : 2);
  });

  it('a sign-in landing while its own request finishes keeps the lock until the answer', async () => {
    let answer: () => void = () => undefined;
    function SignIn() {
      const submit = useSubmit(() => new Promise<void>((resolve) => (answer = resolve)));
      return (
        <Pressable accessibilityLabel="登录" onPress={() => submit.run()}>
          <Text>{submit.busy ? '登录中' : '登录'}</Text>
        </Pressable>
      );
    }
    // Rendered without signedIn, so updateToken takes the session from signed out to signed in.
    // The hook releases on the opposite change only, which is why 登录中 must still be showing
    // afterwards.
    const app = renderWithApp(<SignIn />);
    fireEvent.press(app.getByLabelText('登录'));
    await act(async () => undefined);
    act(() => {
      app.store.getState().updateToken({ token: 'fresh' });
    });
    expect(app.getByText('登录中')).toBeTruthy();
    await act(async () => answer());
    await waitFor(() => expect(app.getByText('登录')).toBeTruthy());
  });

  it('the request leaves with the press itself, and a run kept from an old render sends the newest action', async () => {
    const server = mockTransport({ '/mobile/activity/lock': { code: 200 } });
    // Filled once by ??=, so it keeps the run of the first render, when activityId was 1.
    let kept: (() => void) | undefined;
    function Kept() {
      const [activityId, setActivityId] = useState(1);
      const submit = useSubmit(async () => {
        await R_POST('/mobile/activity/lock', { activityId });
      });
      // As a scanner does: it holds the callback it was first given.
      kept ??= submit.run;
      return (
        <Pressable accessibilityLabel="换一个" onPress={() => setActivityId(2)}>
          <Text>{activityId}</Text>
        </Pressable>
      );
    }
    const app = renderWithApp(<Kept />, { signedIn: true });
    // Moves activityId from 1 to 2 without sending anything. The kept run must then post 2; a run
    // closed over its first action would post 1.
    fireEvent.press(app.getByLabelText('换一个'));
    expect(app.getByText('2')).toBeTruthy();
    act(() => kept?.());
    // No tick has passed: the press already reached the transport.
    expect(server.calls('/mobile/activity/lock')).toHaveLength(1);
    expect(server.last('/mobile/activity/lock')?.body).toEqual({ activityId: 2 });
    // Lets the answer settle inside act, so the state updates it causes do not land after the test
    // has ended.
    await act(async () => undefined);
  });
});

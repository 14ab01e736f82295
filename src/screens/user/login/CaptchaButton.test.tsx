/*
 * Checks the send-code button with a fake transport: the request it sends, the countdown after a
 * success, and how it recovers from a refusal or a lost request. Countdown tests use fake timers
 * and move the clock by hand, sometimes without running the timers, to imitate an app in the
 * background. `secondsUntil` is also tested directly with fixed times, which pins down its
 * rounding and its limits.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { renderWithApp, toastTexts } from '../../../../test/render';
import { mockTransport, reply } from '../../../../test/transport';
import CaptchaButton, { secondsUntil } from './CaptchaButton';
import { LOGIN_PATHS } from '@/screens/user/queries';

const PHONE = '13800000001';

// Without this, fake timers from one test would leak into the next, and the delayed reply further
// down relies on real ones.
afterEach(() => {
  jest.useRealTimers();
});

describe('CaptchaButton', () => {
  it('sends the code, counts down from 60 and is enabled again after 60 seconds', async () => {
    jest.useFakeTimers();
    const server = mockTransport({ [LOGIN_PATHS.sendCode]: { code: 200, msg: 'ok' } });
    const app = renderWithApp(<CaptchaButton phone={PHONE} type={2} />);
    fireEvent.press(app.getByText('获取验证码'));
    // The countdown starts only once the answer is in, so the label has to be awaited even though
    // the timers are fake.
    expect(await app.findByText('60s 后重试')).toBeTruthy();
    expect(toastTexts()).toEqual(['验证码发送成功']);
    expect(server.calls(LOGIN_PATHS.sendCode)[0].body).toEqual({ phoneNumber: PHONE, type: 2 });

    act(() => jest.advanceTimersByTime(1000));
    expect(app.getByText('59s 后重试')).toBeTruthy();
    // Presses during the countdown do nothing.
    fireEvent.press(app.getByText('59s 后重试'));
    // 1 + 58 seconds have now passed of the 60, so one second is left and the button is still
    // locked.
    act(() => jest.advanceTimersByTime(58_000));
    expect(app.getByText('1s 后重试')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(app.getByText('获取验证码')).toBeTruthy();
    expect(server.calls(LOGIN_PATHS.sendCode)).toHaveLength(1);
  });

  it('counts by the clock, so the number is right when the app comes back from the background', async () => {
    jest.useFakeTimers();
    mockTransport({ [LOGIN_PATHS.sendCode]: { code: 200 } });
    const app = renderWithApp(<CaptchaButton phone={PHONE} type={1} />);
    fireEvent.press(app.getByText('获取验证码'));
    await app.findByText('60s 后重试');
    act(() => jest.advanceTimersByTime(5_000));
    expect(app.getByText('55s 后重试')).toBeTruthy();

    // In the background the timers stand still while the clock runs on.
    jest.setSystemTime(Date.now() + 40_000);
    // Collects the listeners given to the mocked AppState so the test can announce the return to
    // the foreground itself. The label then changes without a timer tick: 55 seconds less the 40
    // that passed on the clock gives 15.
    const listeners = jest
      .mocked(AppState.addEventListener)
      .mock.calls.map(([, listener]) => listener as (s: AppStateStatus) => void);
    act(() => listeners.forEach((l) => l('active')));
    expect(app.getByText('15s 后重试')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1_000));
    expect(app.getByText('14s 后重试')).toBeTruthy();

    // Back after the minute has run out: the button is ready at the next tick.
    jest.setSystemTime(Date.now() + 30_000);
    // 14 seconds were left, and 30 + 1 more have passed, so the remainder is below zero and the
    // button is released rather than showing a negative number.
    act(() => jest.advanceTimersByTime(1_000));
    expect(app.getByText('获取验证码')).toBeTruthy();
  });

  it.each([
    ['just sent', 0, 60],
    ['a moment later', 1, 60],
    ['one second later', 1_000, 59],
    ['in the last second', 59_001, 1],
    ['at the minute', 60_000, 0],
    ['long after', 600_000, 0],
    ['clock set back', -30_000, 60],
  ])('seconds left %s', (_name, elapsed, left) => {
    // Any fixed start will do, as only the difference counts. At 59,001 ms elapsed 999 ms remain,
    // which rounds up to 1; a clock set back by 30 seconds would give 90 and is capped at 60.
    const sentAt = 1_700_000_000_000;
    expect(secondsUntil(sentAt + 60_000, sentAt + elapsed)).toBe(left);
  });

  it.each([
    [
      'a refusal shows the server message',
      { code: 500, msg: '验证码发送过于频繁' },
      ['验证码发送过于频繁'],
    ],
    ['no answer shows nothing', reply.fail(), []],
  ])('%s and leaves the button enabled', async (_name, answer, toasts) => {
    const server = mockTransport({ [LOGIN_PATHS.sendCode]: answer });
    const app = renderWithApp(<CaptchaButton phone="123" type={1} />);
    fireEvent.press(app.getByText('获取验证码'));
    await waitFor(() => expect(server.calls(LOGIN_PATHS.sendCode)).toHaveLength(1));
    // The number is not checked here: the server judges it.
    expect(server.calls(LOGIN_PATHS.sendCode)[0].body).toEqual({ phoneNumber: '123', type: 1 });
    await waitFor(() => expect(toastTexts()).toEqual(toasts));
    expect(app.getByText('获取验证码')).toBeTruthy();
  });

  // The countdown lock is not yet set while the reply is 30 ms away, so here it is the lock in
  // useSubmit that must swallow the second press.
  it('a double press while the request is out sends one request', async () => {
    const server = mockTransport({
      [LOGIN_PATHS.sendCode]: reply.after(30, { code: 200 }),
    });
    const app = renderWithApp(<CaptchaButton phone={PHONE} type={1} />);
    fireEvent.press(app.getByText('获取验证码'));
    fireEvent.press(app.getByText('获取验证码'));
    expect(await app.findByText('60s 后重试')).toBeTruthy();
    expect(server.calls(LOGIN_PATHS.sendCode)).toHaveLength(1);
  });

  it('stops its timer when it leaves the screen', async () => {
    jest.useFakeTimers();
    mockTransport({ [LOGIN_PATHS.sendCode]: { code: 200 } });
    const started = jest.spyOn(global, 'setInterval');
    const stopped = jest.spyOn(global, 'clearInterval');
    const app = renderWithApp(<CaptchaButton phone={PHONE} type={1} />);
    fireEvent.press(app.getByText('获取验证码'));
    await app.findByText('60s 后重试');
    // The handle of the first interval started after the press is kept, so that the check below
    // proves this very timer was cleared on unmount.
    const countdown = started.mock.results.find((r) => r.type === 'return')?.value;
    expect(countdown).toBeDefined();
    app.unmount();
    expect(stopped).toHaveBeenCalledWith(countdown);
    started.mockRestore();
    stopped.mockRestore();
  });
});

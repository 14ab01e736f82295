/*
 * Drives the rendered login screen against a mocked transport and checks what the user and the
 * store end up with. A test sets up its routes, renders, fills the form, ticks the agreement and
 * presses login, then reads toasts, recorded requests, the redux session and the navigation stack.
 * Where the success toast matters, holdNextToast must be called before the press, because the
 * screen leaves only when that toast reports that it is hidden. The cases cover field checks,
 * login answers, leaving with other pages open, the request lock, and the session before and
 * during a login.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { renderScreen, toastTexts } from '../../../test/render';
import { recordToast } from '../../../test/toasts';
import { mockTransport, reply, type MockTransport } from '../../../test/transport';
import { debugLines, setDebugConsole } from '@/kit/log';
import * as navigationService from '@/kit/navigation/navigationService';
import { LOGIN_PATHS } from './queries';
import LoginScreen from './LoginScreen';

/**
 * Eleven digits starting with 13, so this number gets past the phone checks that the first table
 * exercises.
 */
const PHONE = '13800000002';
/**
 * A distinctive text, so the log test can search whole printed lines for it without chance
 * matches.
 */
const TOKEN = 'tok-9f8e7d6c5b4a';
const MEMBER = { memberId: 42, username: '青屿会员', phone: PHONE, sex: 1 };

type ToastOptions = { onHidden?: () => void };
/**
 * A function rather than a constant: the mock is looked up at the moment a test needs it.
 */
const toastMock = () =>
  jest.requireMock<{ default: { show: jest.Mock } }>('react-native-root-toast').default.show;

/**
 * The transport is mocked before the render, so a request made while the screen mounts would
 * already be recorded. With no routes given, a test can still assert that nothing was sent.
 */
function open(routes: Parameters<typeof mockTransport>[0] = {}, signedIn = false) {
  const server = mockTransport(routes);
  const app = renderScreen(LoginScreen, 'Login', undefined, { signedIn });
  return { app, server };
}

/**
 * Finds the inputs by accessibility label, so renaming a label in the form breaks these tests as
 * well as screen readers' wording.
 */
function fill(app: ReturnType<typeof open>['app'], phone: string, code: string) {
  fireEvent.changeText(app.getByLabelText('手机号码'), phone);
  fireEvent.changeText(app.getByLabelText('验证码'), code);
}

const tick = (app: ReturnType<typeof open>['app']) =>
  fireEvent.press(app.getByLabelText('同意用户协议和隐私政策'));
const pressLogin = (app: ReturnType<typeof open>['app']) =>
  fireEvent.press(app.getByLabelText('立即登录'));
/**
 * Looks at all recorded requests, not just the login path, so a stray call to another path fails
 * too.
 */
const noRequests = (server: MockTransport) => expect(server.requests).toEqual([]);

// The agreement is ticked in the table cases, so the field check alone is what holds the request
// back. For example 1380013800 has ten digits and 12800138000 has eleven but starts with 12; both
// give the same toast.
describe('login form checks', () => {
  it.each([
    ['empty phone', '', '1234', '请输入手机号'],
    ['ten digits', '1380013800', '1234', '请输入正确的手机号'],
    ['eleven digits not starting 13-19', '12800138000', '1234', '请输入正确的手机号'],
    ['letters', '1380013800a', '1234', '请输入正确的手机号'],
    ['empty code', PHONE, '', '请输入手机验证码'],
  ])('%s: "%s" / "%s" gives "%s" and sends nothing', (_name, phone, code, toast) => {
    const { app, server } = open();
    fill(app, phone, code);
    tick(app);
    pressLogin(app);
    // Checked without waiting: the field check has to answer within the press itself.
    expect(toastTexts()).toEqual([toast]);
    noRequests(server);
  });

  it('without the tick opens the prompt; its button logs in without setting the tick', async () => {
    const { app, server } = open({
      [LOGIN_PATHS.login]: { code: 500, msg: '验证码错误' },
    });
    // A one-digit code is enough here, since the form rejects only an empty one before the prompt
    // comes up.
    fill(app, PHONE, '1');
    pressLogin(app);
    expect(app.getByText('请阅读并同意一下条款')).toBeTruthy();
    noRequests(server);

    fireEvent.press(app.getByLabelText('同意并登录'));
    await waitFor(() => expect(toastTexts()).toEqual(['验证码错误']));
    expect(server.calls(LOGIN_PATHS.login)[0].body).toEqual({ phoneNumber: PHONE, code: '1' });
    expect(app.queryByText('请阅读并同意一下条款')).toBeNull();

    // The prompt must open again on the second press. Had the confirm button set the tick, this
    // press would have sent a request instead.
    pressLogin(app);
    expect(app.getByText('请阅读并同意一下条款')).toBeTruthy();
    fireEvent.press(app.getByLabelText('拒绝退出'));
    expect(app.queryByText('请阅读并同意一下条款')).toBeNull();
    // Still the one call from the confirm button, so declining the prompt sent nothing.
    expect(server.calls(LOGIN_PATHS.login)).toHaveLength(1);
  });

  it('the code field asks the phone to offer the code from the incoming SMS', () => {
    const { app } = open();
    const field = app.getByLabelText('验证码');
    expect(field.props.textContentType).toBe('oneTimeCode');
    expect(field.props.autoComplete).toBe('sms-otp');
  });

  it('"邮箱登录" only says it is not open yet', () => {
    const { app, server } = open();
    fireEvent.press(app.getByLabelText('邮箱登录'));
    expect(toastTexts()).toEqual(['暂未开放']);
    expect(app.getByLabelText('手机号码')).toBeTruthy();
    noRequests(server);
  });
});

describe('login outcomes', () => {
  it.each([
    ['a wrong code', { code: 500, msg: '验证码错误或已过期' }, ['验证码错误或已过期']],
    ['code 200 without a token', { code: 200, msg: '登录异常' }, ['登录异常']],
    ['no answer', reply.fail(), []],
  ])('%s: toasts %j, stays signed out, keeps the texts', async (_name, answer, toasts) => {
    const { app, server } = open({ [LOGIN_PATHS.login]: answer });
    fill(app, PHONE, '2468');
    tick(app);
    pressLogin(app);
    // Waiting for the request comes first because the no-answer case expects an empty toast list,
    // which would already match before anything had happened.
    await waitFor(() => expect(server.calls(LOGIN_PATHS.login)).toHaveLength(1));
    await waitFor(() => expect(toastTexts()).toEqual(toasts));
    expect(app.store.getState().kelvoUser.appData.token).toBeNull();
    // Member info is asked for only after a token has arrived, so a failed login must leave that
    // path untouched.
    expect(server.calls(LOGIN_PATHS.memberInfo)).toHaveLength(0);
    expect(app.getByLabelText('手机号码').props.value).toBe(PHONE);
  });

  /** Holds the next toast on screen until the test lets it go. */
  function holdNextToast(): { hide: () => void } {
    // Stays undefined until a toast is shown, so calling hide earlier does nothing.
    let onHidden: (() => void) | undefined;
    // Replaces the next show call only; later toasts go back to the standard mock. The message is
    // still recorded, so toastTexts sees a held toast like any other.
    toastMock().mockImplementationOnce((message: string, options?: ToastOptions) => {
      recordToast(message, 0);
      onHidden = options?.onHidden;
      return {};
    });
    // Runs inside act because the callback navigates, which updates mounted components.
    return { hide: () => act(() => onHidden?.()) };
  }

  // Puts two screens under the login screen, so a test can tell closing that one screen from
  // resetting the whole stack.
  function openAbove(routes: Parameters<typeof mockTransport>[0]) {
    const server = mockTransport(routes);
    const app = renderScreen(LoginScreen, 'Login', undefined, { below: ['MainTab', 'MyActivity'] });
    return { app, server };
  }

  // Both answers a full login needs. The lock test spreads this and overrides only the login path.
  const SUCCESS = {
    [LOGIN_PATHS.login]: { code: 200, msg: '登录成功', token: TOKEN },
    [LOGIN_PATHS.memberInfo]: { code: 200, data: MEMBER },
  };

  /** A successful login whose "登录成功" toast is still on screen. */
  async function signedInDuringToast() {
    const toast = holdNextToast();
    const { app } = openAbove(SUCCESS);
    fill(app, PHONE, '2468');
    tick(app);
    pressLogin(app);
    // The member record arrives after the token, so waiting for memberId 42 means both are stored
    // while the toast is still held.
    await waitFor(() => expect(app.store.getState().kelvoUser.userInfo.memberId).toBe(42));
    return { app, toast };
  }

  it('success stores the token, then the member record, and leaves once the toast is gone', async () => {
    const toast = holdNextToast();
    const { app, server } = openAbove(SUCCESS);
    fill(app, PHONE, '2468');
    tick(app);
    pressLogin(app);
    await waitFor(() => expect(toastTexts()).toEqual(['登录成功']));
    expect(app.store.getState().kelvoUser.appData.token).toBe(TOKEN);
    await waitFor(() => expect(app.store.getState().kelvoUser.userInfo.memberId).toBe(42));
    // The header carries the bare token with no prefix, which shows that the token was stored
    // before this request was built.
    expect(server.last(LOGIN_PATHS.memberInfo)?.headers['Member-Authorization']).toBe(TOKEN);
    expect(server.last(LOGIN_PATHS.memberInfo)?.body).toEqual({});
    // All requests are done, yet the screen stays: leaving hangs on the toast and not on the
    // member record.
    expect(app.stackNames()).toEqual(['MainTab', 'MyActivity', 'Login']);

    toast.hide();
    await waitFor(() => expect(app.stackNames()).toEqual(['MainTab', 'MyActivity']));
  });

  it.each([
    ['《用户协议》', 'userAgreement'],
    ['《隐私政策》', 'privacyPolicy'],
    ['注册', 'Register'],
  ])(
    'a page opened by %s during the toast stays open; the login screen closes under it',
    async (label, route) => {
      const { app, toast } = await signedInDuringToast();
      // The label may match more than one element, so the first match is pressed.
      fireEvent.press(app.getAllByLabelText(label)[0]);
      await waitFor(() => expect(app.currentRoute()?.name).toBe(route));

      toast.hide();
      // Login is taken out from the middle of the stack. A plain go-back would have closed the
      // page on top instead.
      await waitFor(() => expect(app.stackNames()).toEqual(['MainTab', 'MyActivity', route]));
      expect(app.currentRoute()?.name).toBe(route);
      expect(app.store.getState().kelvoUser.appData.token).toBe(TOKEN);
      expect(app.store.getState().kelvoUser.userInfo.memberId).toBe(42);

      // Back from that page leads to where the member was before signing in.
      act(() => navigationService.navigationRef.goBack());
      expect(app.stackNames()).toEqual(['MainTab', 'MyActivity']);
    },
  );

  it('a page opened during the toast over a login screen with nothing below gets the main tabs below it', async () => {
    // Here the stack starts as Login alone. Removing it would leave userAgreement with nothing to
    // go back to, so the expected result is MainTab placed below it.
    const toast = holdNextToast();
    const { app } = open(SUCCESS);
    fill(app, PHONE, '2468');
    tick(app);
    pressLogin(app);
    await waitFor(() => expect(app.store.getState().kelvoUser.userInfo.memberId).toBe(42));
    fireEvent.press(app.getAllByLabelText('《用户协议》')[0]);
    await waitFor(() => expect(app.currentRoute()?.name).toBe('userAgreement'));

    toast.hide();
    await waitFor(() => expect(app.stackNames()).toEqual(['MainTab', 'userAgreement']));
    expect(app.currentRoute()?.name).toBe('userAgreement');
  });

  it('closing the login screen by hand during the toast closes nothing else when it ends', async () => {
    const { app, toast } = await signedInDuringToast();
    fireEvent.press(app.getByLabelText('关闭'));
    await waitFor(() => expect(app.stackNames()).toEqual(['MainTab', 'MyActivity']));
    // The callback still fires after the screen is gone. It must find nothing to close, or
    // MyActivity would be popped as well.
    toast.hide();
    expect(app.stackNames()).toEqual(['MainTab', 'MyActivity']);
  });

  it('coming back to the login screen during the toast does not sign the member out', async () => {
    const { app, toast } = await signedInDuringToast();
    fireEvent.press(app.getAllByLabelText('《用户协议》')[0]);
    await waitFor(() => expect(app.currentRoute()?.name).toBe('userAgreement'));
    // Going back gives Login the focus again, which normally dispatches logout; the token has to
    // survive because this login already succeeded.
    act(() => navigationService.navigationRef.goBack());
    expect(app.currentRoute()?.name).toBe('Login');
    expect(app.store.getState().kelvoUser.appData.token).toBe(TOKEN);
    toast.hide();
    await waitFor(() => expect(app.stackNames()).toEqual(['MainTab', 'MyActivity']));
  });

  it('with no screen below (the stack was reset to login) success lands on the main tabs', async () => {
    // No toast is held here, so leaving happens without a call to hide. The login answer has no
    // msg either, as the success text does not come from the server.
    const { app } = open({
      [LOGIN_PATHS.login]: { code: 200, token: TOKEN },
      [LOGIN_PATHS.memberInfo]: { code: 200, data: MEMBER },
    });
    fill(app, PHONE, '2468');
    tick(app);
    pressLogin(app);
    await waitFor(() => expect(app.currentRoute()?.name).toBe('MainTab'));
    expect(app.stackNames()).toEqual(['MainTab']);
    expect(app.store.getState().kelvoUser.appData.token).toBe(TOKEN);
  });

  it.each([
    ['a refusal', { code: 500, msg: '会员不存在' }],
    ['an answer without data', { code: 200, data: null }],
  ])('member info with %s signs the user out again', async (_name, answer) => {
    const { app, server } = open({
      [LOGIN_PATHS.login]: { code: 200, token: TOKEN },
      [LOGIN_PATHS.memberInfo]: answer,
    });
    fill(app, PHONE, '2468');
    tick(app);
    pressLogin(app);
    // The token is null before the login too, so the request is awaited first; otherwise the next
    // check could pass before the login had even run.
    await waitFor(() => expect(server.calls(LOGIN_PATHS.memberInfo)).toHaveLength(1));
    await waitFor(() => expect(app.store.getState().kelvoUser.appData.token).toBeNull());
    expect(toastTexts()).toEqual(['登录成功']);
  });

  it('a member-info request without an answer keeps the token', async () => {
    const { app, server } = open({
      [LOGIN_PATHS.login]: { code: 200, token: TOKEN },
      [LOGIN_PATHS.memberInfo]: reply.fail(),
    });
    fill(app, PHONE, '2468');
    tick(app);
    pressLogin(app);
    await waitFor(() => expect(server.calls(LOGIN_PATHS.memberInfo)).toHaveLength(1));
    // There is no change to wait for when the token should stay, so a short pause lets the failed
    // request be handled before the check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(app.store.getState().kelvoUser.appData.token).toBe(TOKEN);
    expect(app.store.getState().kelvoUser.userInfo.memberId).toBeUndefined();
  });

  it.each([
    ['a refusal', { code: 500, msg: '验证码错误' }, '验证码错误'],
    ['a success', { code: 200, token: TOKEN }, '登录成功'],
  ])(
    'a double press sends one request; after %s the next press sends again',
    async (_n, answer, toast) => {
      // Holds the first toast. In the success case this keeps the login screen open, so its button
      // can be pressed again.
      const held = holdNextToast();
      const { app, server } = openAbove({
        ...SUCCESS,
        [LOGIN_PATHS.login]: reply.after(40, answer),
      });
      // Both presses land before the 40 ms answer, so the second finds the first request still
      // running and is dropped.
      fill(app, PHONE, '2468');
      tick(app);
      pressLogin(app);
      pressLogin(app);
      await waitFor(() => expect(toastTexts()).toEqual([toast]));
      expect(server.calls(LOGIN_PATHS.login)).toHaveLength(1);
      // The lock lasts as long as the request, never longer.
      pressLogin(app);
      // The toast from the first answer is still held at this point, so the second request proves
      // that the lock does not wait for it.
      await waitFor(() => expect(server.calls(LOGIN_PATHS.login)).toHaveLength(2));
      await waitFor(() => expect(toastTexts()).toEqual([toast, toast]));
      held.hide();
    },
  );
});

describe('session around the login screen', () => {
  it('opening the screen signs the current user out', () => {
    // Starts with a signed-in store, so the empty session below is the work of the screen opening.
    const { app } = open({}, true);
    expect(app.store.getState().kelvoUser.appData.token).toBeNull();
    expect(app.store.getState().kelvoUser.userInfo.memberId).toBeUndefined();
  });

  it('the token appears in no console line and no debug line during a login', async () => {
    // Lines from all five console levels land here. Objects are turned into JSON, so a token
    // nested in a logged body would be found too.
    const printed: string[] = [];
    const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        printed.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
      }),
    );
    setDebugConsole(true);
    // The finally block restores the console even when the login fails, so later tests do not run
    // with silenced output. The member answer repeats the token to cover logged response bodies.
    try {
      const { app } = open({
        [LOGIN_PATHS.login]: { code: 200, msg: '登录成功', token: TOKEN },
        [LOGIN_PATHS.memberInfo]: { code: 200, data: { ...MEMBER, token: TOKEN } },
      });
      fill(app, PHONE, '2468');
      tick(app);
      pressLogin(app);
      await waitFor(() => expect(app.store.getState().kelvoUser.userInfo.memberId).toBe(42));
    } finally {
      setDebugConsole(false);
      spies.forEach((s) => s.mockRestore());
    }
    // Without this check the next one would also pass if nothing had been printed at all.
    expect(printed.length).toBeGreaterThan(0);
    expect(printed.filter((line) => line.includes(TOKEN))).toEqual([]);
    expect(JSON.stringify(debugLines())).not.toContain(TOKEN);
  });
});

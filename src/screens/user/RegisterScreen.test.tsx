/*
 * Drives the registration screen through the rendered app against a fake transport, from typed
 * texts and presses to the toasts shown and the requests recorded. Each test opens its own screen
 * with the routes it needs, signed out, then fills the form by accessibility label. The cases
 * cover the checks that stop a send, the path through the agreement prompt, and what a success, a
 * refusal and a lost request leave behind.
 */
import { fireEvent, waitFor } from '@testing-library/react-native';

import { renderScreen, toastTexts } from '../../../test/render';
import { mockTransport, reply } from '../../../test/transport';
import * as navigationService from '@/kit/navigation/navigationService';
import { LOGIN_PATHS } from './queries';
import RegisterScreen from './RegisterScreen';

const PHONE = '13800000003';

function open(routes: Parameters<typeof mockTransport>[0] = {}) {
  const server = mockTransport(routes);
  const app = renderScreen(RegisterScreen, 'Register', undefined, { signedIn: false });
  return { app, server };
}

function fillAndTick(app: ReturnType<typeof open>['app'], phone: string, code: string) {
  fireEvent.changeText(app.getByLabelText('手机号码'), phone);
  fireEvent.changeText(app.getByLabelText('验证码'), code);
  fireEvent.press(app.getByLabelText('同意用户协议和隐私政策'));
}

const press = (app: ReturnType<typeof open>['app']) =>
  fireEvent.press(app.getByLabelText('确认注册'));

describe('registration', () => {
  // The box is ticked in each case, so the toast can only come from the field checks and not from
  // the missing agreement. The second number differs from PHONE in its first digit alone.
  it.each([
    ['', '1234', '请输入手机号'],
    ['23800000003', '1234', '请输入正确的手机号'],
    [PHONE, '', '请输入手机验证码'],
  ])('"%s" / "%s" gives "%s" and sends nothing', (phone, code, toast) => {
    const { app, server } = open();
    fillAndTick(app, phone, code);
    press(app);
    expect(toastTexts()).toEqual([toast]);
    expect(server.requests).toEqual([]);
  });

  it('success toasts "注册成功" and goes back as the toast shows, without signing in', async () => {
    const below = jest.spyOn(navigationService.navigationRef, 'canGoBack').mockReturnValue(true);
    // With goBack replaced by a no-op the screen stays mounted after the success, which is what
    // lets the second press below reach the button.
    const back = jest.spyOn(navigationService, 'goBack').mockImplementation(() => undefined);
    const { app, server } = open({ [LOGIN_PATHS.register]: { code: 200, msg: '注册成功' } });
    fillAndTick(app, PHONE, '2468');
    press(app);
    await waitFor(() => expect(toastTexts()).toEqual(['注册成功']));
    expect(back).toHaveBeenCalledTimes(1);
    expect(server.calls(LOGIN_PATHS.register)[0].body).toEqual({
      phoneNumber: PHONE,
      code: '2468',
    });
    expect(app.store.getState().kelvoUser.appData.token).toBeNull();
    // Until the screen has gone, the button stays locked.
    press(app);
    // Gives a wrongly sent second request time to be recorded before the calls are counted.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.calls(LOGIN_PATHS.register)).toHaveLength(1);
    back.mockRestore();
    below.mockRestore();
  });

  it('without the tick the prompt sends the registration; the tick stays unset', async () => {
    const { app, server } = open({
      [LOGIN_PATHS.register]: { code: 500, msg: '该手机号已注册，请直接登录' },
    });
    fireEvent.changeText(app.getByLabelText('手机号码'), PHONE);
    fireEvent.changeText(app.getByLabelText('验证码'), '2468');
    press(app);
    expect(app.getByText('请阅读并同意以下条款')).toBeTruthy();
    fireEvent.press(app.getByLabelText('同意并注册'));
    await waitFor(() => expect(toastTexts()).toEqual(['该手机号已注册，请直接登录']));
    expect(server.calls(LOGIN_PATHS.register)).toHaveLength(1);
    // The refusal freed the button, and confirming the prompt did not set the tick, so this press
    // opens the prompt again instead of sending.
    press(app);
    expect(app.getByText('请阅读并同意以下条款')).toBeTruthy();
  });

  it('a request without an answer shows nothing and keeps the texts', async () => {
    const { app, server } = open({ [LOGIN_PATHS.register]: reply.fail() });
    fillAndTick(app, PHONE, '2468');
    press(app);
    await waitFor(() => expect(server.calls(LOGIN_PATHS.register)).toHaveLength(1));
    // A toast that came late would otherwise be missed by the check for an empty list.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(toastTexts()).toEqual([]);
    expect(app.getByLabelText('验证码').props.value).toBe('2468');
  });

  it('asks for a registration code (type 2)', async () => {
    const { app, server } = open({ [LOGIN_PATHS.sendCode]: { code: 200 } });
    fireEvent.changeText(app.getByLabelText('手机号码'), PHONE);
    fireEvent.press(app.getByText('获取验证码'));
    expect(await app.findByText('60s 后重试')).toBeTruthy();
    expect(server.calls(LOGIN_PATHS.sendCode)[0].body).toEqual({ phoneNumber: PHONE, type: 2 });
  });
});

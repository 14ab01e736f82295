/*
 * Drives the real application form against a fake submit endpoint and checks three things: the
 * body sent, the toast shown and the screens left on the stack. Each test opens the form above the
 * activity page, types through the placeholders and presses the submit button. The form does not
 * validate, so refusals come from the faked answers, while the fields themselves do clean what is
 * typed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as navigation from '@/kit/navigation/navigationService';
import { routeAction } from '@/kit/navigation/routeActions';
import { renderScreen, toastTexts } from '../../../test/render';
import { mockTransport, reply, type MockEnvelope, type Route } from '../../../test/transport';
import ActicityApplyScreen from './ActicityApplyScreen';

/**
 * The body of an untouched form. Tests spread their own values over it, so a field that changes
 * unasked fails them as well. The order of the keys counts too: the first test compares it.
 */
const EMPTY = {
  id: 901,
  name: '',
  phone: '',
  wechat: '',
  email: '',
  gender: 0,
  emergencyContact: '',
  otherRequirements: '',
};

/**
 * The two screens below give leaving somewhere to land. The callback travels as a route action,
 * the form in which the screen expects it.
 */
function open(answer: Route) {
  const server = mockTransport({ '/mobile/activity/submit': answer });
  const block = jest.fn();
  const app = renderScreen(
    ActicityApplyScreen,
    'ActicityApplyScreen',
    { id: 901, block: routeAction(block) },
    { signedIn: true, below: ['MainTab', 'ActivityDetailScreen'] },
  );
  return { server, block, app };
}

/**
 * The index tells apart the two phone fields, which share a placeholder: 0 is the applicant's, 1
 * the emergency contact's.
 */
function type(placeholder: string, text: string, index = 0) {
  fireEvent.changeText(screen.getAllByPlaceholderText(placeholder)[index], text);
}

describe('ActicityApplyScreen', () => {
  it('sends an untouched form as empty texts and gender 0', async () => {
    const { server } = open({ code: 500, msg: '请输入姓名' });
    fireEvent.press(screen.getByLabelText('立即报名'));
    await waitFor(() => expect(server.calls('/mobile/activity/submit')).toHaveLength(1));
    expect(server.last('/mobile/activity/submit')?.body).toEqual(EMPTY);
    // toEqual ignores the order of keys and lets undefined ones pass, so the names are compared
    // again as a list.
    expect(Object.keys(server.last('/mobile/activity/submit')?.body as object)).toEqual(
      Object.keys(EMPTY),
    );
  });

  // The app does not judge the form: each bad input goes out as typed and the server's
  // message is what the user sees; the form keeps what was typed.
  const bad: [string, Partial<typeof EMPTY>, string][] = [
    ['no name', { phone: '13900000001' }, '请输入姓名'],
    ['short phone', { name: '张三', phone: '139' }, '请输入正确的手机号'],
    ['bad email', { name: '张三', phone: '13900000001', email: 'a@b' }, '邮箱格式不正确'],
    [
      'bad emergency phone',
      { name: '张三', phone: '13900000001', emergencyContact: '12' },
      '紧急联系人手机号格式不正确',
    ],
    ['spaces only', { name: '   ', phone: '13900000001' }, '请输入姓名'],
  ];

  it.each(bad)(
    '%s: sent unchanged, the server message shows, the form stays',
    async (_n, fields, msg) => {
      const { server, block, app } = open({ code: 500, msg });
      // Only the fields a case names are typed; the others must go out as they started.
      if (fields.name !== undefined) type('请输入姓名', fields.name);
      if (fields.phone !== undefined) type('请输入您的手机号', fields.phone, 0);
      if (fields.email !== undefined) type('请输入您的邮箱账号', fields.email);
      if (fields.emergencyContact !== undefined)
        type('请输入您的手机号', fields.emergencyContact, 1);
      fireEvent.press(screen.getByLabelText('立即报名'));
      await waitFor(() => expect(toastTexts()).toEqual([msg]));
      // The three spaces of the last case are expected back as three spaces: nothing trims the
      // name on its way out.
      expect(server.last('/mobile/activity/submit')?.body).toEqual({ ...EMPTY, ...fields });
      expect(block).not.toHaveBeenCalled();
      expect(app.currentRoute()?.name).toBe('ActicityApplyScreen');
      if (fields.name !== undefined)
        expect(screen.getByPlaceholderText('请输入姓名').props.value).toBe(fields.name);
    },
  );

  it('shows the transport failure text and keeps the form', async () => {
    const { block, app } = open(reply.fail('Failed to fetch'));
    type('请输入姓名', '张三');
    fireEvent.press(screen.getByLabelText('立即报名'));
    await waitFor(() => expect(toastTexts()).toHaveLength(1));
    // The transport's English text is replaced by the app's own words before the member sees it.
    expect(toastTexts()).toEqual(['网络连接失败，请稍后再试']);
    expect(block).not.toHaveBeenCalled();
    expect(app.currentRoute()?.name).toBe('ActicityApplyScreen');
    expect(screen.getByPlaceholderText('请输入姓名').props.value).toBe('张三');
  });

  it('on success shows "报名成功", calls block and goes back', async () => {
    const { server, block, app } = open({ code: 200, msg: '报名成功' });
    type('请输入姓名', '张三');
    type('请输入您的手机号', '13900000001', 0);
    type('请输入您的微信号', 'zs_wx');
    type('请输入您的需求', '素食');
    // The third choice, sent below as 2: the value is the position in the list, counted from 0.
    fireEvent.press(screen.getByLabelText('女'));
    fireEvent.press(screen.getByLabelText('立即报名'));
    await waitFor(() => expect(block).toHaveBeenCalledTimes(1));
    expect(toastTexts()).toEqual(['报名成功']);
    expect(server.last('/mobile/activity/submit')?.body).toEqual({
      ...EMPTY,
      name: '张三',
      phone: '13900000001',
      wechat: 'zs_wx',
      gender: 2,
      otherRequirements: '素食',
    });
    // Only the form is gone; the activity page beneath it is on top again.
    await waitFor(() => expect(app.stackNames()).toEqual(['MainTab', 'ActivityDetailScreen']));
  });

  it('a success that arrives after the member left shows its toast and closes nothing', async () => {
    let answer: (envelope: MockEnvelope) => void = () => undefined;
    // A promise the test settles by hand. The executor runs at once, so the resolve function is in
    // place before the form opens.
    const late = new Promise<MockEnvelope>((resolve) => (answer = resolve));
    const { server, block, app } = open(() => late);
    type('请输入姓名', '张三');
    fireEvent.press(screen.getByLabelText('立即报名'));
    await waitFor(() => expect(server.calls('/mobile/activity/submit')).toHaveLength(1));
    // Leaves while the submission is still out, which makes the answer below a late one.
    act(() => navigation.navigationRef.goBack());
    await act(async () => answer({ code: 200, msg: '报名成功' }));
    await waitFor(() => expect(toastTexts()).toEqual(['报名成功']));
    // The activity page still refreshes its bar; it is not closed.
    expect(block).toHaveBeenCalledTimes(1);
    // Going back blindly on success would have removed the activity page too and left only the
    // main tabs.
    expect(app.stackNames()).toEqual(['MainTab', 'ActivityDetailScreen']);
  });

  it('keeps format characters out of what is typed and sent, so an invisible name stays empty', async () => {
    const { server } = open({ code: 500, msg: '请输入姓名' });
    // Thirty zero-width spaces would look like an empty field yet count as a name. The next line
    // mixes direction controls and one more such space into real text, of which the visible
    // characters and the comma must survive.
    type('请输入姓名', '\u200B'.repeat(30));
    type('请输入您的需求', '\u202E素食\u202C，不要\u200B辣');
    expect(screen.getByPlaceholderText('请输入姓名').props.value).toBe('');
    fireEvent.press(screen.getByLabelText('立即报名'));
    await waitFor(() => expect(server.calls('/mobile/activity/submit')).toHaveLength(1));
    expect(server.last('/mobile/activity/submit')?.body).toEqual({
      ...EMPTY,
      otherRequirements: '素食，不要辣',
    });
  });

  it('colours only the chosen gender', () => {
    open({ code: 500 });
    fireEvent.press(screen.getByLabelText('女'));
    // The style is given as an array with conditional entries, so it is flattened to find the
    // colour that wins.
    const bg = (label: string) =>
      StyleSheet.flatten(screen.getByLabelText(label).props.style).backgroundColor;
    // The first choice is selected when the form opens, so this also shows that it loses its
    // colour.
    expect([bg('保密'), bg('男'), bg('女')]).toEqual(['#ffffff', '#ffffff', '#10B981']);
  });

  it('both phone fields keep 11 digits at most and nothing else; "+86" is shown, never sent', async () => {
    const { server } = open({ code: 500 });
    expect(screen.getAllByText('+86')).toHaveLength(2);
    type('请输入姓名', '张三');
    // The prefix goes first, then the spaces. Were only the digits kept, 8613900000001 cut to 11
    // would give 86139000000, a wrong number.
    type('请输入您的手机号', '+86 139 0000 0001', 0);
    // Full-width digits become plain ones and the letter goes, which leaves 1390000000299; the
    // first 11 digits are 13900000002.
    type('请输入您的手机号', '１３９a0000000２99', 1);
    const [phone, emergency] = screen.getAllByPlaceholderText('请输入您的手机号');
    expect([phone.props.value, emergency.props.value]).toEqual(['13900000001', '13900000002']);
    fireEvent.press(screen.getByLabelText('立即报名'));
    await waitFor(() => expect(server.calls('/mobile/activity/submit')).toHaveLength(1));
    expect(server.last('/mobile/activity/submit')?.body).toMatchObject({
      phone: '13900000001',
      emergencyContact: '13900000002',
    });
  });

  it('sends one submission while one is out', async () => {
    const { server } = open(reply.hang());
    const button = screen.getByLabelText('立即报名');
    fireEvent.press(button);
    // The first request never settles, so this press falls while it is out.
    fireEvent.press(button);
    // Lets a second request, if there were one, reach the fake server before the count.
    await act(async () => undefined);
    expect(server.calls('/mobile/activity/submit')).toHaveLength(1);
  });
});

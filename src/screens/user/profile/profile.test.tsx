/*
 * Exercises the profile screens through rendered output, a mock transport and the real store
 * state. A typical case prepares replies by path, renders one screen with a chosen session,
 * presses controls by their accessibility label, then checks toasts, sent bodies, the store and
 * the navigation stack. Replies are asynchronous, so a case first waits for a visible effect
 * before it asserts what must not have happened. The gender mapping functions are also called
 * directly.
 */
import { fireEvent, waitFor } from '@testing-library/react-native';

import { renderScreen, TEST_MEMBER, TEST_TOKEN, toastTexts } from '../../../../test/render';
import { mockTransport, reply } from '../../../../test/transport';
import { ROUTES } from '@/kit/navigation/routes';
import GenderUpdateScreen from '@/screens/user/GenderUpdateScreen';
import NickNameUpdateScreen from '@/screens/user/NickNameUpdateScreen';
import ProfileEditScreen from '@/screens/user/ProfileEditScreen';
import ProfileScreen from '@/screens/user/ProfileScreen';
import { genderText, initialGender } from './gender';

/**
 * The record the server returns after a rename; it differs from the signed-in one, so finding it
 * in the store shows that the record was replaced.
 */
const FRESH_MEMBER = { ...TEST_MEMBER, username: '新名字', sex: 1 };

/**
 * Waits in real time, giving an unwanted toast the chance to appear before a case asserts that
 * there is none.
 */
function flush(ms = 10) {
  return new Promise((r) => setTimeout(r, ms));
}

describe('gender codes', () => {
  // The two readings differ on unknown values: 7, null and undefined read as "保密" on the profile,
  // yet the gender screen starts on 0, which is "男". The string '1' is converted to a number first
  // and so behaves like 1.
  it.each([
    [0, '男', 0],
    [1, '女', 1],
    [2, '保密', 2],
    [undefined, '保密', 0],
    [null, '保密', 0],
    ['1', '女', 1],
    [7, '保密', 0],
  ])('sex %p reads "%s" on the profile and starts the gender screen on %p', (sex, text, start) => {
    expect(genderText(sex)).toBe(text);
    expect(initialGender(sex)).toBe(start);
  });
});

describe('saving a member field', () => {
  it.each([
    ['nickname', NickNameUpdateScreen, 'nicknameUpdate', '/mobile/member/username'],
    ['gender', GenderUpdateScreen, 'genderUpdate', '/mobile/member/sex'],
  ] as const)('%s: a double press sends one save', async (_name, Screen, route, path) => {
    // The delayed reply keeps the first save running while the second press arrives; with an
    // immediate answer the case would say less about the lock.
    const server = mockTransport({
      [path]: reply.after(20, { code: 200 }),
      '/mobile/member/getMemberInfo': { code: 200, data: TEST_MEMBER },
    });
    // The routes placed below give the screen something to return to, which the stack check at the
    // end relies on.
    const app = renderScreen(Screen, route, undefined, {
      signedIn: { token: TEST_TOKEN, userInfo: TEST_MEMBER },
      below: ['MainTab', 'profileSrcEdit'],
    });
    fireEvent.press(app.getByLabelText('保存'));
    fireEvent.press(app.getByLabelText('保存'));
    await waitFor(() => expect(toastTexts()).toEqual(['修改成功']));
    await waitFor(() => expect(app.stackNames()).toEqual(['MainTab', 'profileSrcEdit']));
    expect(server.calls(path)).toHaveLength(1);
  });
});

describe('ProfileScreen (settings hub)', () => {
  it.each([
    ['个人资料', ROUTES.PROFILE_SRC_EDIT],
    ['通知管理', ROUTES.NOTIFICATION],
    ['关于我们', ROUTES.ABOUT],
  ])('"%s" opens %s', async (label, route) => {
    const app = renderScreen(ProfileScreen, 'profileSrc', undefined, { signedIn: true });
    fireEvent.press(app.getByLabelText(label));
    await waitFor(() => expect(app.currentRoute()?.name).toBe(route));
  });

  it('"退出登录" empties the session and leaves only the main screen', async () => {
    const app = renderScreen(ProfileScreen, 'profileSrc', undefined, { signedIn: true });
    fireEvent.press(app.getByLabelText('退出登录'));
    // Comparing the whole stack, not just the current route, shows that no signed-in screen is
    // left to go back to.
    await waitFor(() => expect(app.stackNames()).toEqual([ROUTES.MAIN_TAB]));
    const { appData, userInfo } = app.store.getState().kelvoUser;
    expect(appData.token).toBeNull();
    expect(userInfo.memberId).toBeUndefined();
  });
});

describe('ProfileEditScreen', () => {
  function open(userInfo: object = TEST_MEMBER) {
    return renderScreen(ProfileEditScreen, 'profileSrcEdit', undefined, {
      signedIn: { token: TEST_TOKEN, userInfo },
    });
  }

  it('shows the UID, the name and the gender of the record', () => {
    // The empty username makes the name fall back to the nickname, and sex 1 is read as "女".
    const app = open({ memberId: 88, username: '', nickname: '小青', sex: 1 });
    expect(app.getByText('UID:88')).toBeTruthy();
    expect(app.getByText('小青')).toBeTruthy();
    expect(app.getByText('女')).toBeTruthy();
  });

  it('"还是算了" and the cross close the dialog without a request', async () => {
    // No replies are prepared because none should be needed; the request count at the end covers
    // both ways of closing.
    const server = mockTransport({});
    const app = open();
    fireEvent.press(app.getByLabelText('账号注销'));
    expect(app.getByText('注销账号')).toBeTruthy();
    fireEvent.press(app.getByLabelText('还是算了'));
    await waitFor(() => expect(app.queryByText('注销账号')).toBeNull());
    fireEvent.press(app.getByLabelText('账号注销'));
    fireEvent.press(app.getByLabelText('关闭'));
    await waitFor(() => expect(app.queryByText('注销账号')).toBeNull());
    expect(server.requests).toHaveLength(0);
  });

  // A refusal must change nothing but the dialog: the token and the route stay, the dialog closes,
  // and the server's words are shown as they came. The request carries an empty body.
  it('a refused cancellation shows the server message and keeps the session', async () => {
    const server = mockTransport({
      '/mobile/member/cancel': { code: 500, msg: '请先结清商机收益' },
    });
    const app = open();
    fireEvent.press(app.getByLabelText('账号注销'));
    fireEvent.press(app.getByLabelText('确认注销'));
    await waitFor(() => expect(toastTexts()).toEqual(['请先结清商机收益']));
    expect(server.last('/mobile/member/cancel')?.body).toEqual({});
    expect(app.store.getState().kelvoUser.appData.token).toBe(TEST_TOKEN);
    expect(app.currentRoute()?.name).toBe(ROUTES.PROFILE_SRC_EDIT);
    expect(app.queryByText('注销账号')).toBeNull();
  });

  it('a failed cancellation shows nothing and keeps the session', async () => {
    const server = mockTransport({ '/mobile/member/cancel': reply.fail() });
    const app = open();
    fireEvent.press(app.getByLabelText('账号注销'));
    fireEvent.press(app.getByLabelText('确认注销'));
    // Seeing the request only proves that it was sent. The extra wait lets the failure settle,
    // since a toast that never comes gives nothing to wait for.
    await waitFor(() => expect(server.calls('/mobile/member/cancel')).toHaveLength(1));
    await flush();
    expect(toastTexts()).toEqual([]);
    expect(app.store.getState().kelvoUser.appData.token).toBe(TEST_TOKEN);
  });

  // The delayed reply leaves time to press the entry again while the cancellation is out. That
  // press must neither reopen the dialog nor add a request; afterwards the stack holds only the
  // main screen and the token is gone.
  it('an accepted cancellation signs out once its toast shows, with one request per press', async () => {
    const server = mockTransport({
      '/mobile/member/cancel': reply.after(20, { code: 200, msg: '账号已注销' }),
    });
    const app = open();
    fireEvent.press(app.getByLabelText('账号注销'));
    fireEvent.press(app.getByLabelText('确认注销'));
    // While the request runs, pressing again sends nothing more.
    fireEvent.press(app.getByLabelText('账号注销'));
    expect(app.queryByText('注销账号')).toBeNull();
    await waitFor(() => expect(app.stackNames()).toEqual([ROUTES.MAIN_TAB]));
    expect(toastTexts()).toEqual(['账号已注销']);
    expect(server.calls('/mobile/member/cancel')).toHaveLength(1);
    expect(app.store.getState().kelvoUser.appData.token).toBeNull();
  });
});

describe('NickNameUpdateScreen', () => {
  function open(userInfo: object = TEST_MEMBER) {
    return renderScreen(NickNameUpdateScreen, 'nicknameUpdate', undefined, {
      signedIn: { token: TEST_TOKEN, userInfo },
      below: ['MainTab', 'profileSrcEdit'],
    });
  }

  // Covers the fallback order of the starting text, ending with null for both names, which must
  // give an empty string and not null in the input.
  it.each([
    ['username when present', { ...TEST_MEMBER, username: '阿岛', nickname: '小青' }, '阿岛'],
    ['nickname when username is empty', { ...TEST_MEMBER, username: '', nickname: '小青' }, '小青'],
    ['nothing when both are empty', { ...TEST_MEMBER, username: null, nickname: null }, ''],
  ])('starts with the %s', (_name, userInfo, text) => {
    const app = open(userInfo);
    expect(app.getByLabelText('昵称').props.value).toBe(text);
  });

  // The app never judges the name: every text goes out as typed, the server decides.
  it.each([
    ['a single character', '岛'],
    ['25 characters', '青'.repeat(25)],
    ['an @', 'a@b'],
    ['angle brackets and a slash', '<b>/x'],
    ['quotes and emoji', '"青屿" 小岛🌿\'s'],
    ['surrounding spaces', '  阿岛  '],
  ])('sends %s unchanged and shows the server’s words for a refusal', async (_name, typed) => {
    // The refusal leaves everything as it was: the typed text stays in the field, the store keeps
    // the old username, the screen stays open and no record refetch follows. The case with
    // surrounding spaces also shows that the text is not trimmed.
    const server = mockTransport({ '/mobile/member/username': { code: 500, msg: '昵称不合规' } });
    const app = open();
    fireEvent.changeText(app.getByLabelText('昵称'), typed);
    fireEvent.press(app.getByLabelText('保存'));
    await waitFor(() => expect(toastTexts()).toEqual(['昵称不合规']));
    expect(server.last('/mobile/member/username')?.body).toEqual({ username: typed });
    expect(server.calls('/mobile/member/getMemberInfo')).toHaveLength(0);
    expect(app.getByLabelText('昵称').props.value).toBe(typed);
    expect(app.store.getState().kelvoUser.userInfo.username).toBe(TEST_MEMBER.username);
    expect(app.currentRoute()?.name).toBe('nicknameUpdate');
  });

  // Characters are dropped on entry, not on save: the field already shows the kept text before
  // "保存" is pressed, and the same text is sent. Of 23 marks on one letter 4 remain, while 24
  // fillers leave an empty name, which still goes out.
  it.each([
    ['24 Hangul fillers', '\u3164'.repeat(24), ''],
    ['a control and a line separator', '阿\u0000岛\u2028', '阿岛'],
    ['a letter under 23 marks', `岛${'\u0301'.repeat(23)}`, `岛${'\u0301'.repeat(4)}`],
  ])('never lets %s into the field', async (_name, typed, kept) => {
    const server = mockTransport({ '/mobile/member/username': { code: 500 } });
    const app = open();
    fireEvent.changeText(app.getByLabelText('昵称'), typed);
    expect(app.getByLabelText('昵称').props.value).toBe(kept);
    fireEvent.press(app.getByLabelText('保存'));
    // A refusal without words of its own still says it failed.
    await waitFor(() => expect(toastTexts()).toEqual(['修改失败']));
    expect(server.last('/mobile/member/username')?.body).toEqual({ username: kept });
  });

  it('on success shows "修改成功", refetches the record and goes back', async () => {
    // The save answers with the string '200' and the refetch with the number 200, so both forms
    // have to count as success. The toast is the app's own text, not the server's msg.
    const server = mockTransport({
      '/mobile/member/username': { code: '200', msg: 'ok' },
      '/mobile/member/getMemberInfo': { code: 200, data: FRESH_MEMBER },
    });
    const app = open();
    fireEvent.changeText(app.getByLabelText('昵称'), '新名字');
    fireEvent.press(app.getByLabelText('保存'));
    // The store is awaited first because it changes only after the save and the refetch have both
    // answered.
    await waitFor(() => expect(app.store.getState().kelvoUser.userInfo.username).toBe('新名字'));
    expect(toastTexts()).toEqual(['修改成功']);
    await waitFor(() => expect(app.stackNames()).toEqual(['MainTab', 'profileSrcEdit']));
    expect(server.calls('/mobile/member/getMemberInfo')).toHaveLength(1);
  });

  it('saving without a change still sends the request', async () => {
    const server = mockTransport({
      '/mobile/member/username': { code: 200 },
      '/mobile/member/getMemberInfo': { code: 200, data: TEST_MEMBER },
    });
    const app = open();
    fireEvent.press(app.getByLabelText('保存'));
    await waitFor(() => expect(toastTexts()).toEqual(['修改成功']));
    // The body holds the untouched starting text, so the screen does not compare it with the
    // stored name before sending.
    expect(server.last('/mobile/member/username')?.body).toEqual({
      username: TEST_MEMBER.username,
    });
  });

  // The save itself succeeds here; it is the refused refetch after it that clears the token.
  it('a refused record refetch ends the session', async () => {
    mockTransport({
      '/mobile/member/username': { code: 200 },
      '/mobile/member/getMemberInfo': { code: 500 },
    });
    const app = open();
    fireEvent.press(app.getByLabelText('保存'));
    await waitFor(() => expect(app.store.getState().kelvoUser.appData.token).toBeNull());
  });

  it('a transport failure shows nothing and keeps the text; one request per press', async () => {
    // The failure is delayed so that both presses fall within one running request.
    const server = mockTransport({ '/mobile/member/username': reply.after(20, reply.fail()) });
    const app = open();
    fireEvent.changeText(app.getByLabelText('昵称'), '阿岛');
    fireEvent.press(app.getByLabelText('保存'));
    fireEvent.press(app.getByLabelText('保存'));
    // With no toast to wait for, the button leaving its busy state is the sign that the request
    // has settled; the checks below would prove little before that.
    await waitFor(() =>
      expect(app.getByLabelText('保存').props.accessibilityState.busy).toBe(false),
    );
    expect(server.calls('/mobile/member/username')).toHaveLength(1);
    expect(toastTexts()).toEqual([]);
    expect(app.getByLabelText('昵称').props.value).toBe('阿岛');
  });
});

describe('GenderUpdateScreen', () => {
  // Takes an unknown type so that cases can pass a record whose sex is undefined.
  function open(sex: unknown) {
    return renderScreen(GenderUpdateScreen, 'genderUpdate', undefined, {
      signedIn: { token: TEST_TOKEN, userInfo: { ...TEST_MEMBER, sex } },
    });
  }

  // Returns every selected label, so comparing with a one-element list also proves that the other
  // choices are not selected.
  function checked(app: ReturnType<typeof open>): string[] {
    return ['男', '女', '保密'].filter(
      (label) => app.getByLabelText(label).props.accessibilityState.checked,
    );
  }

  // An undefined sex selects "男" just as 0 does, following the fallback in initialGender.
  it.each([
    [2, '保密'],
    [1, '女'],
    [0, '男'],
    [undefined, '男'],
  ])('sex %p starts with "%s" selected', (sex, label) => {
    expect(checked(open(sex))).toEqual([label]);
  });

  it.each([
    ['女', 1],
    ['保密', 2],
    ['男', 0],
  ])('choosing "%s" sends sex %p only on "保存"', async (label, code) => {
    const server = mockTransport({
      '/mobile/member/sex': { code: 200 },
      '/mobile/member/getMemberInfo': { code: 200, data: { ...TEST_MEMBER, sex: code } },
    });
    // Starts from 0, so the "男" row presses the choice that is already selected, and saving it
    // must still send the request.
    const app = open(0);
    fireEvent.press(app.getByLabelText(label));
    expect(checked(app)).toEqual([label]);
    // Choosing only changes the screen; the request waits for "保存".
    expect(server.requests).toHaveLength(0);
    fireEvent.press(app.getByLabelText('保存'));
    // The new sex reaches the store through the refetched record, which the mock answers with the
    // same code.
    await waitFor(() => expect(app.store.getState().kelvoUser.userInfo.sex).toBe(code));
    expect(server.last('/mobile/member/sex')?.body).toEqual({ sex: code });
    expect(toastTexts()).toEqual(['修改成功']);
  });

  // Both kinds of failure end in the same fixed toast. The server's msg is not shown, unlike on
  // the nickname screen, where a refusal shows it and a transport failure stays silent.
  it.each([
    ['a refusal', { code: 400, msg: '性别参数无效' }],
    ['a transport failure', reply.fail()],
  ])('%s shows "修改失败" and keeps the choice and the record', async (_name, answer) => {
    mockTransport({ '/mobile/member/sex': answer });
    const app = open(0);
    fireEvent.press(app.getByLabelText('女'));
    fireEvent.press(app.getByLabelText('保存'));
    await waitFor(() => expect(toastTexts()).toEqual(['修改失败']));
    // The choice stays on "女" for another try while the stored record keeps 0, so the screen's
    // selection and the session differ after a failure.
    expect(checked(app)).toEqual(['女']);
    expect(app.store.getState().kelvoUser.userInfo.sex).toBe(0);
  });
});

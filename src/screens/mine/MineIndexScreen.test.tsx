/*
 * Tests the member page in different session states. The helpers render the screen on the main tab
 * route with a given session and follow a press to the route it lands on. The first group checks
 * which card is shown and what it says, the second where the entries lead. The two depend on
 * different things: the card on the member record, the entries on the token.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { renderWithApp, TEST_TOKEN, type AppRender } from '../../../test/render';
import { ROUTES } from '@/kit/navigation/routes';
import MineIndexScreen from './MineIndexScreen';

/**
 * Taken from the render helper's own parameter, so the session shapes used here stay in step with
 * it.
 */
type Session = Parameters<typeof renderWithApp>[1];

function open(signedIn: NonNullable<Session>['signedIn']): AppRender {
  return renderWithApp(<MineIndexScreen />, { signedIn, route: ROUTES.MAIN_TAB });
}

/**
 * Waits for any route other than the main tab and returns its name, so one helper serves every
 * destination. If the press leads nowhere, the wait times out and the test fails.
 */
async function pressAndLand(app: AppRender, label: string): Promise<string | undefined> {
  fireEvent.press(app.getByLabelText(label));
  await waitFor(() => expect(app.currentRoute()?.name).not.toBe(ROUTES.MAIN_TAB));
  return app.currentRoute()?.name;
}

describe('MineIndexScreen member card', () => {
  it.each([
    ['an empty store', '请登录/注册', false],
    // Between login and the member record: the token alone does not make the card.
    [
      'a token without memberId',
      '请登录/注册',
      { token: TEST_TOKEN, userInfo: { nickname: '小青' } },
    ],
    ['a member record', '阿岛', { userInfo: { memberId: 42, username: '阿岛', nickname: '小青' } }],
    ['an empty username', '小青', { userInfo: { memberId: 42, username: '', nickname: '小青' } }],
  ])('%s shows "%s"', (_name, shown, signedIn) => {
    const app = open(signedIn);
    expect(app.getByText(shown)).toBeTruthy();
  });

  it('shows the ID, the fixed level and growth texts on the signed-in card', () => {
    const app = open({ userInfo: { memberId: 1230, username: '阿岛' } });
    expect(app.getByText('ID：1230')).toBeTruthy();
    expect(app.getByText('Lv.0')).toBeTruthy();
    expect(app.getByText('我的成长值')).toBeTruthy();
    expect(app.queryByText('请登录/注册')).toBeNull();
  });

  // With no name to show, the level and the ID still identify the signed-in card.
  it('keeps the level chip when both names are empty', () => {
    const app = open({ userInfo: { memberId: 7, username: '', nickname: '' } });
    expect(app.getByText('Lv.0')).toBeTruthy();
    expect(app.getByText('ID：7')).toBeTruthy();
  });

  // Walks one mounted screen through the session: the token alone leaves the signed-out card, the
  // member record replaces it, and logout brings it back.
  it('replaces the signed-out card once the member record arrives and again after logout', () => {
    const app = open(false);
    expect(app.getByText('请登录/注册')).toBeTruthy();
    act(() => {
      app.store.getState().updateToken({ token: TEST_TOKEN });
    });
    expect(app.getByText('请登录/注册')).toBeTruthy();
    act(() => {
      app.store.getState().updateUserInfo({ memberId: 9, nickname: '新会员' });
    });
    expect(app.getByText('新会员')).toBeTruthy();
    act(() => {
      app.store.getState().logout();
    });
    expect(app.getByText('请登录/注册')).toBeTruthy();
  });

  it('members 1230 and 40 get the same default avatar, 41 another one', () => {
    // The username is the same each time, so only the id can change the picture. The source is
    // turned into a string so that `toBe` compares its content, not object identity.
    const avatarOf = (memberId: number) => {
      const app = open({ userInfo: { memberId, username: '阿岛' } });
      const source: unknown = app.getByLabelText('头像').props.source;
      app.unmount();
      return JSON.stringify(source);
    };
    expect(avatarOf(1230)).toBe(avatarOf(40));
    expect(avatarOf(41)).not.toBe(avatarOf(40));
  });

  it('the signed-out card opens the login screen', async () => {
    const app = open(false);
    expect(await pressAndLand(app, '请登录/注册')).toBe(ROUTES.LOGIN);
  });
});

describe('MineIndexScreen entries', () => {
  // Pairs of an entry's label and the route it opens with a token.
  const entries: [string, string][] = [
    ['消息', ROUTES.MSG_MESSAGE_INDEX],
    ['设置', ROUTES.PROFILE_SRC],
    ['我的课程', ROUTES.MY_COURSE],
    ['我的商机', ROUTES.OPPORTUNITY_LIST],
    ['我的活动', ROUTES.FUNC_MY_ACTIVITY],
  ];

  // Only the label is used from each pair, since without a token all five entries land on the
  // login screen.
  it.each(entries)('"%s" opens the login screen without a token', async (label) => {
    // A member record without a token still counts as signed out for the entries.
    const app = open({ token: '', userInfo: { memberId: 5 } });
    expect(await pressAndLand(app, label)).toBe(ROUTES.LOGIN);
  });

  it.each(entries)(
    '"%s" opens %s with a token, even before the member record',
    async (label, route) => {
      // An empty member record with a token: the card still reads as signed out while the entries
      // already open their own screens.
      const app = open({ token: TEST_TOKEN, userInfo: {} });
      expect(app.getByText('请登录/注册')).toBeTruthy();
      expect(await pressAndLand(app, label)).toBe(route);
    },
  );
});

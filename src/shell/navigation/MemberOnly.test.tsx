/*
 * Checks the gate from both sides: real screens from the screen table, opened without a session,
 * must end at the login screen, while a small gated screen shows what a member sees. The last case
 * holds back the saved session by hand, to prove that the gate neither redirects nor shows its
 * content before the answer is in.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { renderScreen, settle } from '../../../test/render';
import { Text } from 'react-native';

import * as session from '@/services/session/store';
import MemberOnly, { type MemberNavigation } from './MemberOnly';
import { stackScreens } from './screens';
import type { RouteName } from '@/kit/navigation/types';

jest.mock('@/platform/scanner');

// Each screen that only a member can use, with the text it shows to a member.
const MEMBER_SCREENS: [RouteName, object | undefined, string][] = [
  ['profileSrc', undefined, '退出登录'],
  ['profileSrcEdit', undefined, '个人资料'],
  ['IdentityEdit', undefined, '账号关联'],
  ['EmergencyAdd', undefined, '紧急联系人'],
  ['ActicityApplyScreen', { id: 57 }, '活动报名'],
  ['ActicitySignInScreen', { data: { id: 57 } }, '活动签到'],
];

function open(route: RouteName, params: object | undefined, signedIn: boolean) {
  const Screen = stackScreens[route as keyof typeof stackScreens];
  return renderScreen(Screen as never, route as never, params as never, { signedIn });
}

describe('member-only screens opened by address', () => {
  it.each(MEMBER_SCREENS)(
    '%s without a session gives its place to the login screen',
    async (route, params, text) => {
      const app = open(route, params, false);
      await waitFor(() => expect(app.currentRoute()?.name).toBe('Login'), { timeout: 8000 });
      // The exact stack matters: a push would leave the gated screen below as `[route, 'Login']`,
      // and going back from login would land on it again.
      expect(app.stackNames()).toEqual(['Login']);
      expect(screen.queryByText(text)).toBeNull();
    },
  );

  function Gated({ navigation }: { navigation: MemberNavigation }) {
    return (
      <MemberOnly navigation={navigation}>
        <Text>会员内容</Text>
      </MemberOnly>
    );
  }

  it('shows the screen to a member', async () => {
    const app = renderScreen(Gated as never, 'profileSrc', undefined, { signedIn: true });
    expect(await screen.findByText('会员内容')).toBeTruthy();
    expect(app.currentRoute()?.name).toBe('profileSrc');
  });

  it('waits for the saved session before judging, and then lets its member in', async () => {
    let finish: () => void = () => undefined;
    // The promise runs its executor at once, so `finish` is already the real resolver when the
    // test calls it.
    const restored = new Promise<void>((resolve) => {
      finish = resolve;
    });
    // With this answer the gate's first verdict is `waiting`, which makes it subscribe to the
    // promise below.
    const now = jest.spyOn(session, 'sessionRestoredNow').mockReturnValue(false);
    const wait = jest.spyOn(session, 'whenSessionRestored').mockReturnValue(restored);
    const app = renderScreen(Gated as never, 'profileSrc', undefined, {});
    // Leaves time for a redirect made too early to show up before the route is checked.
    await settle();
    expect(app.currentRoute()?.name).toBe('profileSrc');
    expect(screen.queryByText('会员内容')).toBeNull();
    await act(async () => {
      // The gate reads the session once, when the promise resolves, so the token has to be stored
      // by then or the verdict would be `guest`.
      app.store.getState().updateToken({ token: 'restored-token' });
      finish();
      await restored;
    });
    expect(await screen.findByText('会员内容')).toBeTruthy();
    expect(app.currentRoute()?.name).toBe('profileSrc');
    now.mockRestore();
    wait.mockRestore();
  });
});

/* eslint-disable @typescript-eslint/no-require-imports -- each screen's code runs on first use */
// The screens that the first one does not need, in one chunk loaded on first use. One chunk,
// not one per screen: the bundler puts whatever two lazy chunks share into a common chunk that
// the page loads up front, which would bring their shared parts back into the first load.
// Loading the chunk only registers its modules; each screen's code runs when the screen is
// first asked for, so the page's idle-time preload never runs all of it in one long task.
import type { ComponentType } from 'react';

type Screen = ComponentType<never>;
const screen = (load: () => { default: unknown }) => () => load().default as Screen;

const loaders = {
  LifeIndexScreen: screen(() => require('@/screens/life/LifeIndexScreen')),
  StartupIndexScreen: screen(() => require('@/screens/startup/StartupIndexScreen')),
  MineIndexScreen: screen(() => require('@/screens/mine/MineIndexScreen')),
  LoginScreen: screen(() => require('@/screens/user/LoginScreen')),
  RegisterScreen: screen(() => require('@/screens/user/RegisterScreen')),
  Detail: screen(() => require('@/screens/news/Detail')),
  ClassDetailScreen: screen(() => require('@/screens/course/ClassDetailScreen')),
  PlayerScreen: screen(() => require('@/screens/course/PlayerScreen')),
  ExamScreen: screen(() => require('@/screens/course/ExamScreen')),
  StartupDetailScreen: screen(() => require('@/screens/startup/StartupDetailScreen')),
  OpportunityListScreen: screen(() => require('@/screens/startup/OpportunityListScreen')),
  OpportunityMessageScreen: screen(() => require('@/screens/startup/OpportunityMessageScreen')),
  ActivityDetailScreen: screen(() => require('@/screens/life/ActivityDetailScreen')),
  ActicityApplyScreen: screen(() => require('@/screens/life/ActicityApplyScreen')),
  ActicitySignInScreen: screen(() => require('@/screens/life/ActicitySignInScreen')),
  AgreementWebScreen: screen(() => require('@/screens/settings/AgreementWebScreen')),
  ServiceScreen: screen(() => require('@/screens/messages/ServiceScreen')),
  ProfileScreen: screen(() => require('@/screens/user/ProfileScreen')),
  ProfileEditScreen: screen(() => require('@/screens/user/ProfileEditScreen')),
  IdentityEditScreen: screen(() => require('@/screens/user/IdentityEditScreen')),
  EmergencyAddScreen: screen(() => require('@/screens/user/EmergencyAddScreen')),
  AccountSecurityScreen: screen(() => require('@/screens/user/AccountSecurityScreen')),
  MyFavoriteScreen: screen(() => require('@/screens/mine/MyFavoriteScreen')),
  MyCourseScreen: screen(() => require('@/screens/course/MyCourseScreen')),
  NotificationScreen: screen(() => require('@/screens/settings/NotificationScreen')),
  FaqScreen: screen(() => require('@/screens/settings/FaqScreen')),
  FeedbackScreen: screen(() => require('@/screens/settings/FeedbackScreen')),
  AboutScreen: screen(() => require('@/screens/settings/AboutScreen')),
  NickNameUpdateScreen: screen(() => require('@/screens/user/NickNameUpdateScreen')),
  GenderUpdateScreen: screen(() => require('@/screens/user/GenderUpdateScreen')),
  UserAgreementScreen: screen(() => require('@/screens/settings/UserAgreementScreen')),
  PrivacyPolicyScreen: screen(() => require('@/screens/settings/PrivacyPolicyScreen')),
  MyActivityScreen: screen(() => require('@/screens/life/MyActivityScreen')),
  MessagesIndexScreen: screen(() => require('@/screens/messages/MessagesIndexScreen')),
  ActivityListScreen: screen(() => require('@/screens/messages/ActivityListScreen')),
  NotiListScreen: screen(() => require('@/screens/messages/NotiListScreen')),
};

/** The tabs' first answers, asked ahead while the page is idle (members only). */
export function warmTabs(): Promise<void> {
  return (require('@/shell/tabs/warmTabs') as typeof import('@/shell/tabs/warmTabs')).warmTabs();
}

type Name = keyof typeof loaders;
const ran = new Map<Name, Screen>();

/** Each screen's component; its module runs on the first read. */
export const laterScreens = Object.fromEntries(
  (Object.keys(loaders) as Name[]).map((name) => [name, undefined]),
) as unknown as Record<Name, Screen>;
for (const name of Object.keys(loaders) as Name[]) {
  Object.defineProperty(laterScreens, name, {
    enumerable: true,
    get() {
      let found = ran.get(name);
      if (!found) {
        found = loaders[name]();
        ran.set(name, found);
      }
      return found;
    },
  });
}

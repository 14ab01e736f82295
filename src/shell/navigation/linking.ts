import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { appLinkPrefixes, launchLink } from '@/platform/appLinks';
import { consentGiven, readIsFirstOpen } from '@/shell/firstOpen';
import type { ArticleItem, RootStackParamList } from '@/kit/navigation/types';

// Actions and records cannot live in an address; the router drops params serialised as "undefined".
const drop = (): string => 'undefined';

type LinkState = NonNullable<ReturnType<typeof getStateFromPath>>;

// Actions and records a screen is handed by the screen that opens it; an address can only
// spell them as text, which the screen would then call or read as a record.
const NOT_FROM_LINKS = new Set(['block', 'updateFunc', 'data']);

function withoutHandedParams(state: LinkState | undefined): LinkState | undefined {
  if (!state) return state;
  const routes = state.routes.map((route) => {
    const { params, state: inner, ...rest } = route;
    const kept = Object.entries(params ?? {}).filter(([name]) => !NOT_FROM_LINKS.has(name));
    return {
      ...rest,
      ...(kept.length ? { params: Object.fromEntries(kept) } : {}),
      ...(inner ? { state: withoutHandedParams(inner as LinkState) } : {}),
    };
  });
  return { ...state, routes } as LinkState;
}

export const linking: LinkingOptions<RootStackParamList> = {
  // The browser build reads its own address; phones open links of the app's scheme and, in
  // Expo Go, of the running project.
  prefixes: appLinkPrefixes(),
  // Phones: the first state is built from the launch address, so read the stored consent
  // before handing it over (the browser reads its address, and its store, at once).
  async getInitialURL() {
    await readIsFirstOpen();
    return launchLink();
  },
  config: {
    screens: {
      MainTab: {
        path: '',
        screens: { 资讯速达: 'news', 精彩生活: 'life', Kelvo商机: 'startup', 个人中心: 'mine' },
      },
      Login: { path: 'login', stringify: { screen: drop } },
      Register: 'register',
      Detail: {
        path: 'article/:item',
        parse: { item: (id: string): ArticleItem => ({ id }) },
        stringify: { item: (item: ArticleItem) => String(item?.id ?? '') },
      },
      classDetail: 'course/:courseId',
      classPlayer: 'course-player',
      classExam: { path: 'course-exam', stringify: { updateFunc: drop } },
      StartupDetail: 'startup/:jobsId',
      OpportunityList: 'opportunities',
      OpportunityDetail: 'opportunities/:dataId',
      ActivityDetailScreen: 'activity/:id',
      ActicityApplyScreen: { path: 'activity/:id/apply', stringify: { block: drop } },
      ActicitySignInScreen: { path: 'activity-signin', stringify: { data: drop } },
      AgreementWeb: 'agreement',
      profileService: 'service',
      profileSrc: 'settings',
      profileSrcEdit: 'profile',
      IdentityEdit: 'identity',
      EmergencyAdd: 'emergency',
      AccountSecurity: 'account-security',
      MyFavorite: 'favorites',
      myCourse: 'my-courses',
      Notification: 'notification',
      Faq: 'faq',
      FeedBack: 'feedback',
      About: 'about',
      nicknameUpdate: 'nickname',
      genderUpdate: 'gender',
      userAgreement: 'user-agreement',
      privacyPolicy: 'privacy-policy',
      MyActivity: 'my-activities',
      msgMessageIndex: 'messages',
      msgActivityList: 'messages/activities',
      msgNotiList: 'messages/notices',
    },
  },
  // The start screen has no address of its own: the browser shows the app's root while it is
  // up, not the route's name.
  getPathFromState(state, options) {
    const top = state.routes[state.index ?? state.routes.length - 1];
    if (top?.name === 'AppInitial') return '/';
    return getPathFromState(state, options);
  },
  // An address may skip the start screen only once consent is stored; the bare address
  // always starts there, as an app launch does.
  getStateFromPath(path, options) {
    const bare = path.replace(/^\/+/, '').replace(/[?#].*$/, '') === '';
    if (bare || !consentGiven()) return undefined;
    return withoutHandedParams(getStateFromPath(path, options));
  },
};

/**
 * Links on phones: the real AppNavigator with its linking options, React Navigation's native
 * linking and expo-linking, with screens replaced by placeholders and React Native's launch
 * address answered by the test. Runs under the iOS and the Android preset, each with its own
 * file resolution and Platform.OS.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- each launch loads a fresh app */
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import type React from 'react';

import type { linking as Linking } from './linking';
import type { RootStackParamList } from '@/kit/navigation/types';

// Jest lifts this call above the imports, so the factory fetches what it needs itself with
// requireActual. Each placeholder prints its route's name, so the navigator can be mounted without
// loading a real screen.
jest.mock('./screens', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { ROUTES } =
    jest.requireActual<typeof import('@/kit/navigation/routes')>('@/kit/navigation/routes');
  const placeholder = (name: string) =>
    function Placeholder() {
      return <Text>{`route:${name}`}</Text>;
    };
  const tabs: string[] = [ROUTES.NEWS_TAB, ROUTES.LIFE_TAB, ROUTES.STARTUP_TAB, ROUTES.MINE_TAB];
  // The start screen and the tab container stay out because the navigator supplies them, and the
  // four tabs go to tabScreens. A name listed twice does no harm: Object.fromEntries keeps one
  // entry for it.
  const stack = [...Object.values(ROUTES), 'Detail'].filter(
    (name) => !tabs.includes(name) && name !== ROUTES.INIT && name !== ROUTES.MAIN_TAB,
  );
  return {
    stackScreens: Object.fromEntries(stack.map((n) => [n, placeholder(n)])),
    tabScreens: Object.fromEntries(tabs.map((n) => [n, placeholder(n)])),
  };
});
// The module is the component itself, with no default key; the import interop takes a module
// without an __esModule mark as its own default. This start screen never touches the launch
// picture, which a test below relies on.
jest.mock('@/shell/init/AppInitial', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return function AppInitial() {
    return <Text>route:AppInitial</Text>;
  };
});

// expo-constants' own seam for tests: the manifest the native side would report.
type Environment = { executionEnvironment: string; __rawManifest_TEST: object };
/**
 * The project's own settings feed both the build and the Expo Go manifests below.
 */
const appJson = require('../../../app.json').expo as object;

/** What expo-constants reports in an installed build of the app, and in Expo Go. */
const environments: Record<'build' | 'expoGo' | 'noManifest', Environment> = {
  build: { executionEnvironment: 'bare', __rawManifest_TEST: appJson },
  // Expo Go loads the project as an update from the developer's machine.
  expoGo: {
    executionEnvironment: 'storeClient',
    __rawManifest_TEST: {
      metadata: {},
      extra: {
        expoClient: { ...appJson, hostUri: '192.168.1.20:8081' },
        expoGo: { developer: { tool: 'expo-cli' }, debuggerHost: '192.168.1.20:8081' },
      },
    },
  },
  noManifest: { executionEnvironment: 'bare', __rawManifest_TEST: {} },
};

/** The stored first-run flag: consent given, never answered, or a store that fails. */
type Stored = 'consent' | 'first run' | 'unreadable';
/**
 * A field left out takes load's default: no address, consent stored, an installed build. A null
 * url is passed on as it is and means that no link was given.
 */
type Launch = { url?: string | null; stored?: Stored; env?: Environment };

type App = ReturnType<typeof loadApp>;
/**
 * Only the last environment's registry is kept, so tests that share an environment should stay
 * next to each other; each switch loads the whole app again.
 */
let current: { key: string; app: App } | undefined;
/**
 * Held outside load so that the next launch can undo it. The storage object is shared by the
 * launches of a registry, and a failing getItem would carry over.
 */
let unreadable: jest.SpyInstance | undefined;

/** The app's modules as the phone loads them in `env`, in a registry of their own. */
function loadApp(env: Environment) {
  // Everything required after this line comes from one new registry. React, the test renderer and
  // the navigator have to share it, since hooks fail when two copies of React meet.
  jest.resetModules();
  const RN = require('react-native') as typeof import('react-native');
  require('@/kit/log').setDebugConsole(false);
  // This must come before linking.ts is required below: its prefixes are computed once, while that
  // module loads, and would not notice a manifest set later.
  Object.assign(require('expo-constants').default, env);
  const storageModule = require('@react-native-async-storage/async-storage');
  const splash = require('@/platform/splash') as typeof import('@/platform/splash');
  // The pure entry of the testing library registers no cleanup hook, which Jest would refuse here
  // because loadApp runs inside a test. In return, each test has to unmount what it renders.
  return {
    RN,
    launchUrl: jest.spyOn(RN.Linking, 'getInitialURL'),
    storage: (storageModule.default ??
      storageModule) as typeof import('@react-native-async-storage/async-storage').default,
    releaseSplash: jest.spyOn(splash, 'releaseSplash'),
    AppNavigator: require('./AppNavigator').default as React.ComponentType,
    navigationRef: require('@/kit/navigation/navigationService')
      .navigationRef as NavigationContainerRefWithCurrent<RootStackParamList>,
    linking: require('./linking').linking as typeof Linking,
    markConsentGiven: (require('@/shell/firstOpen') as typeof import('@/shell/firstOpen'))
      .markConsentGiven,
    createElement: (require('react') as typeof import('react')).createElement,
    rntl: require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native'),
  };
}

/**
 * The app about to launch from `url` with `stored` in its key-value store. A registry is
 * loaded once per environment (loading React Native is slow); what a launch reads is set
 * afresh each time.
 */
function load({ url = null, stored = 'consent', env = environments.build }: Launch = {}): App {
  const key = JSON.stringify(env);
  if (current?.key !== key) current = { key, app: loadApp(env) };
  const { app } = current;
  // The spy outlives a launch along with its registry. Clearing drops the calls counted earlier
  // but keeps the spy in place, so the launch picture tests count from zero.
  app.releaseSplash.mockClear();
  app.launchUrl.mockResolvedValue(url as string);
  // Restored before the store is set up again, so that getItem works unless this launch asks for a
  // failure.
  unreadable?.mockRestore();
  unreadable = undefined;
  void app.storage.clear();
  // The flag says whether this is the first opening, so the text 'false' stands for consent given.
  // For 'first run' nothing is written after the clear, and the missing key means the question was
  // never answered.
  if (stored === 'consent') void app.storage.setItem('isFirstOpen', 'false');
  if (stored === 'unreadable') {
    unreadable = jest.spyOn(app.storage, 'getItem').mockRejectedValue(new Error('store locked'));
  }
  return app;
}

// A loaded machine may take a while over the first render of a registry.
const READY = { timeout: 15000 };

type Focused = { name: string; params?: object };

/** Launches the app and answers the route it settles on, the main tab included. */
async function launch(options: Launch): Promise<Focused> {
  // The container becomes ready only after getInitialURL has answered, and its first state is
  // built from that address. The route read after the wait is therefore already the link's result,
  // with no later navigation to wait for.
  const { AppNavigator, navigationRef, createElement, rntl } = load(options);
  const { render, waitFor } = rntl;
  const app = render(createElement(AppNavigator));
  try {
    await waitFor(() => expect(navigationRef.isReady()).toBe(true), READY);
    const root = navigationRef.getRootState()!;
    const focused = navigationRef.getCurrentRoute()!;
    // Under the tabs the focused route is the inner one, so the container's name is put in front:
    // the link news gives MainTab/资讯速达. This tells a tab from a stack screen.
    if (root.routes[root.index ?? 0].name === 'MainTab') return { name: `MainTab/${focused.name}` };
    return { name: focused.name, ...(focused.params ? { params: focused.params } : {}) };
  } finally {
    // Runs even when the wait fails, because the next launch may reuse this registry and its
    // navigationRef, which a tree left mounted would keep ready with the old route.
    app.unmount();
  }
}

// Every screen that has an address, as a link from outside would spell it.
const routeTable: [string, Focused][] = [
  ['news', { name: 'MainTab/资讯速达' }],
  ['life', { name: 'MainTab/精彩生活' }],
  ['startup', { name: 'MainTab/Kelvo商机' }],
  ['mine', { name: 'MainTab/个人中心' }],
  ['login', { name: 'Login' }],
  ['register', { name: 'Register' }],
  ['article/12', { name: 'Detail', params: { item: { id: '12' } } }],
  ['course/3', { name: 'classDetail', params: { courseId: '3' } }],
  [
    'course-player?url=https%3A%2F%2Fcdn.example%2Fa.mp4',
    { name: 'classPlayer', params: { url: 'https://cdn.example/a.mp4' } },
  ],
  [
    'course-exam?examUrl=https%3A%2F%2Fweb.example%2Fexam&userChapterId=9',
    { name: 'classExam', params: { examUrl: 'https://web.example/exam', userChapterId: '9' } },
  ],
  ['startup/7', { name: 'StartupDetail', params: { jobsId: '7' } }],
  ['opportunities', { name: 'OpportunityList' }],
  ['opportunities/4', { name: 'OpportunityDetail', params: { dataId: '4' } }],
  ['activity/5', { name: 'ActivityDetailScreen', params: { id: '5' } }],
  ['activity/5/apply', { name: 'ActicityApplyScreen', params: { id: '5' } }],
  ['activity-signin', { name: 'ActicitySignInScreen' }],
  [
    'agreement?url=https%3A%2F%2Fweb.example%2Fa.html',
    { name: 'AgreementWeb', params: { url: 'https://web.example/a.html' } },
  ],
  ['service', { name: 'profileService' }],
  ['settings', { name: 'profileSrc' }],
  ['profile', { name: 'profileSrcEdit' }],
  ['identity', { name: 'IdentityEdit' }],
  ['emergency', { name: 'EmergencyAdd' }],
  ['account-security', { name: 'AccountSecurity' }],
  ['favorites', { name: 'MyFavorite' }],
  ['my-courses', { name: 'myCourse' }],
  ['notification', { name: 'Notification' }],
  ['faq', { name: 'Faq' }],
  ['feedback', { name: 'FeedBack' }],
  ['about', { name: 'About' }],
  ['nickname', { name: 'nicknameUpdate' }],
  ['gender', { name: 'genderUpdate' }],
  ['user-agreement', { name: 'userAgreement' }],
  ['privacy-policy', { name: 'privacyPolicy' }],
  ['my-activities', { name: 'MyActivity' }],
  ['messages', { name: 'msgMessageIndex' }],
  ['messages/activities', { name: 'msgActivityList' }],
  ['messages/notices', { name: 'msgNotiList' }],
];

const { OS } = jest.requireActual<typeof import('react-native')>('react-native').Platform;

describe(`links on ${OS}`, () => {
  it('runs as a phone', () => {
    // The suite needs a phone preset; under a web one this check fails and names the platform.
    expect(['ios', 'android']).toContain(OS);
  });

  it('covers every stack route that has an address', () => {
    const { linking } = load();
    // MainTab is skipped because the table lists its tabs one by one under combined names. A stack
    // address added to linking.ts without a row in routeTable fails here.
    const screens = Object.keys(linking.config!.screens!).filter((name) => name !== 'MainTab');
    const linked = new Set(routeTable.map(([, to]) => to.name));
    // Comparing the leftover names with an empty list makes a failure print the routes that lack a
    // row.
    expect(screens.filter((name) => !linked.has(name))).toEqual([]);
  });

  it.each([
    ['the start screen', { routes: [{ name: 'AppInitial' }] }, '/'],
    [
      'the news tab',
      { routes: [{ name: 'MainTab', state: { routes: [{ name: '资讯速达' }] } }] },
      '/news',
    ],
    [
      'an activity above the tabs',
      {
        index: 1,
        routes: [{ name: 'MainTab' }, { name: 'ActivityDetailScreen', params: { id: 5 } }],
      },
      '/activity/5',
    ],
  ])('the address of %s is %s', (_n, state, path) => {
    // MainTab has an empty path, so the news tab's address is just /news. In the last case the
    // route on top decides, and its numeric id 5 is written into activity/:id as text.
    const { linking } = load();
    const at = linking.getPathFromState!(state as never, linking.config as never);
    expect(at).toBe(path);
  });

  describe('with consent given', () => {
    // For article/12 the pattern article/:item captures '12' and its parse function wraps it as {
    // id: '12' }. Other params stay text, so course/3 gives courseId '3', and query values arrive
    // decoded.
    it.each(routeTable)('qingyu://%s opens its screen', async (path, expected) => {
      await expect(launch({ url: `qingyu://${path}` })).resolves.toEqual(expected);
    });

    // None of these yields a state, so the navigator falls back to its initial route. The bare
    // scheme is turned away before any matching, while no-such-page fits no pattern in the config.
    it.each([
      ['the launcher (no address)', null],
      ['the bare scheme', 'qingyu://'],
      ['an address of no screen', 'qingyu://no-such-page'],
      ['another app scheme', 'otherapp://activity/5'],
    ])('%s starts on the start screen', async (_, url) => {
      await expect(launch({ url })).resolves.toEqual({ name: 'AppInitial' });
    });

    // withoutHandedParams removes block, updateFunc and data by name and keeps the rest, so id and
    // examUrl survive. In the last row nothing is left and the route has no params at all.
    it.each([
      ['activity/5/apply?block=alert', { name: 'ActicityApplyScreen', params: { id: '5' } }],
      [
        'course-exam?examUrl=https%3A%2F%2Fweb.example%2Fexam&updateFunc=x',
        { name: 'classExam', params: { examUrl: 'https://web.example/exam' } },
      ],
      ['activity-signin?data=%7B%7D', { name: 'ActicitySignInScreen' }],
    ])('drops what only a screen can hand over: %s', async (path, expected) => {
      await expect(launch({ url: `qingyu://${path}` })).resolves.toEqual(expected);
    });

    it('lets the launch picture go once a linked screen is up, not before', async () => {
      const linked = load({ url: 'qingyu://activity/5' });
      const { render, waitFor } = linked.rntl;
      expect(linked.releaseSplash).not.toHaveBeenCalled();
      const app = render(linked.createElement(linked.AppNavigator));
      await waitFor(() => expect(linked.releaseSplash).toHaveBeenCalled(), READY);
      app.unmount();
    });

    it('leaves the launch picture to the start screen when no link is given', async () => {
      const plain = load();
      const { render, waitFor } = plain.rntl;
      const app = render(plain.createElement(plain.AppNavigator));
      await waitFor(() => expect(plain.navigationRef.isReady()).toBe(true), READY);
      // The start screen's placeholder never releases the picture, so a call seen here would come
      // from the navigator acting too early.
      expect(plain.releaseSplash).not.toHaveBeenCalled();
      app.unmount();
    });

    it('opens links of the running project in Expo Go', async () => {
      const env = environments.expoGo;
      // The first prefix is built from the manifest's hostUri. The launch below passes the same
      // env and so reuses this registry and these prefixes.
      expect(load({ env }).linking.prefixes).toEqual(['exp://192.168.1.20:8081/--/', 'qingyu://']);
      await expect(launch({ env, url: 'exp://192.168.1.20:8081/--/course/3' })).resolves.toEqual({
        name: 'classDetail',
        params: { courseId: '3' },
      });
      // The project's own address, without the /--/ part and a path, is how Expo Go opens the app,
      // so it counts as a plain launch.
      await expect(launch({ env, url: 'exp://192.168.1.20:8081' })).resolves.toEqual({
        name: 'AppInitial',
      });
    });

    it('still opens its own scheme when the build carries no manifest', async () => {
      const env = environments.noManifest;
      expect(load({ env }).linking.prefixes).toEqual(['qingyu://']);
      await expect(launch({ env, url: 'qingyu://activity/5' })).resolves.toEqual({
        name: 'ActivityDetailScreen',
        params: { id: '5' },
      });
    });
  });

  describe('before consent', () => {
    // The same addresses as above, each now refused: getStateFromPath returns undefined while
    // consentGiven() is false, whatever the path.
    it.each(routeTable.map(([path]) => path))(
      'qingyu://%s starts on the start screen',
      async (path) => {
        await expect(launch({ url: `qingyu://${path}`, stored: 'first run' })).resolves.toEqual({
          name: 'AppInitial',
        });
      },
    );

    // getInitialURL waits for the stored flag before it hands over the address, so a read that
    // fails must neither block the launch nor let the link through.
    it('an unreadable store counts as no consent', async () => {
      await expect(launch({ url: 'qingyu://course/3', stored: 'unreadable' })).resolves.toEqual({
        name: 'AppInitial',
      });
    });

    it('a link that arrives while the app runs waits for consent given in this run', async () => {
      const { AppNavigator, navigationRef, RN, rntl, createElement, markConsentGiven } = load({
        stored: 'first run',
      });
      const listeners: ((event: { url: string }) => void)[] = [];
      // Must be in place before the render, since the container subscribes to incoming links when
      // it mounts. Keeping the listeners lets the test play the system delivering a link.
      const subscribe = jest
        .spyOn(RN.Linking, 'addEventListener')
        .mockImplementation((_, listener) => {
          listeners.push(listener);
          return { remove: jest.fn() } as unknown as ReturnType<typeof RN.Linking.addEventListener>;
        });
      const { act, render, waitFor } = rntl;
      const app = render(createElement(AppNavigator));
      await waitFor(() => expect(navigationRef.isReady()).toBe(true), READY);
      const open = (url: string) => act(() => listeners.forEach((l) => l({ url })));

      await open('qingyu://course/3');
      // The refused link leaves the current route alone.
      expect(navigationRef.getCurrentRoute()?.name).toBe('AppInitial');

      // The same link works next without a new launch, which shows that consent is looked up for
      // each link, not fixed at the start.
      await act(() => markConsentGiven());
      await open('qingyu://course/3');
      // A partial match, because the real route also carries a generated key.
      expect(navigationRef.getCurrentRoute()).toMatchObject({
        name: 'classDetail',
        params: { courseId: '3' },
      });
      app.unmount();
      // The registry is cached, so a fake subscription left in place would reach later launches in
      // this environment.
      subscribe.mockRestore();
    });
  });
});

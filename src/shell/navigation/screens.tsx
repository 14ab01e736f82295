import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { createContext, lazy, Suspense, useCallback, useContext, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import ScreenFrame, { type BottomEdge } from '@/components/ScreenFrame';
import HomeIndexScreen from '@/screens/news/HomeIndexScreen';
import { colors, MAIN_COLOR } from '@/theme';
import { nextIdle } from '@/kit/firstContent';
import { settleChunkFailure } from '@/platform/codeChunks';
import FailurePage from '@/shell/FailurePage';
import ScreenBoundary from '@/shell/ScreenBoundary';
import { debugLog } from '@/kit/log';
import { leaveScreen } from '@/kit/navigation/leaveScreen';
import MemberOnly, { type MemberNavigation } from './MemberOnly';
import type { MainTabParamList, RootStackParamList, RouteName } from '@/kit/navigation/types';

type StackScreen<R extends RouteName> = React.ComponentType<
  NativeStackScreenProps<RootStackParamList, R>
>;
type Loader = () => Promise<{ default: React.ComponentType<never> }>;

const RetryCode = createContext<() => void>(() => undefined);

/** Stands in for a screen whose code did not arrive. */
function CodeFailed() {
  return <FailurePage onRetry={useContext(RetryCode)} onBack={leaveScreen} />;
}

/** How a stack screen is framed: who keeps the bottom inset free, on what colour. */
type Frame = { bottom?: BottomEdge; background?: string };

function Pending() {
  return (
    <View style={styles.pending}>
      <ActivityIndicator color={MAIN_COLOR} />
    </View>
  );
}

/**
 * Screens load on first use so the first page carries only the shell and the news tab. Once
 * their module is in (preloaded while the page was idle, or used before), a screen renders
 * straight away, without a suspended first render and its fallback frame.
 */
export function lazyScreen<P extends object>(
  load: Loader,
  loaded: () => React.ComponentType<P> | undefined,
  gate?: 'member',
  frame?: Frame,
): React.ComponentType<P> {
  // React.lazy keeps its first answer for good. A load that fails answers with the failure
  // page instead of throwing (the code not arriving is the network's doing, not a fault of
  // the screen), and the next open or its 重试 takes a fresh loader, which asks again;
  // nothing asks by itself, which offline would ask without end.
  let failed = false;
  const fresh = () =>
    lazy(() =>
      (load() as Promise<{ default: React.ComponentType<P> }>).catch((e: unknown) => {
        failed = true;
        debugLog('screen.code.failed', { message: e instanceof Error ? e.message : String(e) });
        return { default: CodeFailed as React.ComponentType<P> };
      }),
    );
  let current = fresh();
  const take = () => {
    if (failed) {
      failed = false;
      current = fresh();
    }
    return current;
  };
  function LazyScreen(props: P) {
    // Chosen once per mount: switching later would mount the screen anew and lose its state.
    const [Ready] = useState(loaded);
    const [Lazy, setLazy] = useState(take);
    const retry = useCallback(() => setLazy(take), []);
    const screen = Ready ? (
      <Ready {...props} />
    ) : (
      <RetryCode.Provider value={retry}>
        <Suspense fallback={<Pending />}>
          <Lazy {...props} />
        </Suspense>
      </RetryCode.Provider>
    );
    const shown = (
      <ScreenBoundary>
        {gate ? (
          <MemberOnly navigation={(props as { navigation: MemberNavigation }).navigation}>
            {screen}
          </MemberOnly>
        ) : (
          screen
        )}
      </ScreenBoundary>
    );
    return frame ? <ScreenFrame {...frame}>{shown}</ScreenFrame> : shown;
  }
  return LazyScreen;
}

type LaterModule = typeof import('./laterScreens');
type Later = LaterModule['laterScreens'];
let laterModule: Later | undefined;
let laterLoad: Promise<LaterModule> | undefined;
const loadLater = () => {
  laterLoad ??= import('./laterScreens').then((m) => {
    laterModule = m.laterScreens;
    return m;
  });
  // A failed load (network gone) may be tried again on the next use.
  laterLoad.catch(() => {
    laterLoad = undefined;
  });
  return laterLoad;
};

/**
 * Fetches the later screens' code ahead of their first use, then runs the tabs' screens, each
 * in an idle moment of its own: short tasks, never one long one. Then, for a signed-in member,
 * the tabs' first answers, one request per idle moment.
 */
export async function preloadLaterScreens(): Promise<void> {
  let later: LaterModule;
  try {
    later = await loadLater();
    const { laterScreens } = later;
    for (const warm of [
      () => laterScreens.LifeIndexScreen,
      () => laterScreens.StartupIndexScreen,
      () => laterScreens.MineIndexScreen,
    ]) {
      await nextIdle();
      warm();
    }
  } catch {
    // Loaded again on first use.
    return;
  }
  await later.warmTabs().catch(() => undefined);
}

function later<P extends object>(
  pick: (m: Later) => React.ComponentType<never>,
  gate?: 'member',
  frame?: Frame,
) {
  return lazyScreen<P>(
    // A screen the member opens is where a build replaced under the tab shows (see
    // settleChunkFailure); the idle preload leaves that to the next open.
    () =>
      loadLater()
        .catch(settleChunkFailure)
        .then((m) => ({ default: pick(m.laterScreens) })),
    () => (laterModule ? (pick(laterModule) as React.ComponentType<P>) : undefined),
    gate,
    frame,
  );
}

function eagerScreen<P extends object>(Screen: React.ComponentType<P>): React.ComponentType<P> {
  function EagerScreen(props: P) {
    return (
      <ScreenBoundary>
        <Screen {...props} />
      </ScreenBoundary>
    );
  }
  return EagerScreen;
}

export const tabScreens: { [K in keyof MainTabParamList]: React.ComponentType<object> } = {
  资讯速达: eagerScreen(HomeIndexScreen),
  精彩生活: later((m) => m.LifeIndexScreen),
  Kelvo商机: later((m) => m.StartupIndexScreen),
  个人中心: later((m) => m.MineIndexScreen),
};

type StackRoute = Exclude<RouteName, 'AppInitial' | 'MainTab'>;
type StackEntry = Frame & { pick: (m: Later) => React.ComponentType<never>; gate?: 'member' };

const WHITE = { background: colors.white };
/** Screens that draw to the bottom edge and keep its inset free themselves. */
const OWN = { bottom: 'own' } as const;

/**
 * Every route of the root stack but the start screen and the tabs, which the navigator owns,
 * with how its screen is framed. Every one is framed, so none can leave its last control under
 * the system's bottom area; by default the frame keeps that area free on the page colour.
 */
export const STACK_TABLE: { [R in StackRoute]: StackEntry } = {
  Login: { pick: (m) => m.LoginScreen, ...OWN },
  Register: { pick: (m) => m.RegisterScreen, ...OWN },
  Detail: { pick: (m) => m.Detail, ...WHITE },
  classDetail: { pick: (m) => m.ClassDetailScreen },
  classPlayer: { pick: (m) => m.PlayerScreen, ...OWN },
  classExam: { pick: (m) => m.ExamScreen },
  StartupDetail: { pick: (m) => m.StartupDetailScreen, ...OWN },
  OpportunityList: { pick: (m) => m.OpportunityListScreen },
  OpportunityDetail: { pick: (m) => m.OpportunityMessageScreen },
  ActivityDetailScreen: { pick: (m) => m.ActivityDetailScreen, ...OWN },
  ActicityApplyScreen: { pick: (m) => m.ActicityApplyScreen, ...OWN, gate: 'member' },
  ActicitySignInScreen: { pick: (m) => m.ActicitySignInScreen, gate: 'member' },
  AgreementWeb: { pick: (m) => m.AgreementWebScreen },
  profileService: { pick: (m) => m.ServiceScreen },
  profileSrc: { pick: (m) => m.ProfileScreen, gate: 'member' },
  profileSrcEdit: { pick: (m) => m.ProfileEditScreen, gate: 'member' },
  IdentityEdit: { pick: (m) => m.IdentityEditScreen, gate: 'member' },
  EmergencyAdd: { pick: (m) => m.EmergencyAddScreen, gate: 'member' },
  AccountSecurity: { pick: (m) => m.AccountSecurityScreen },
  MyFavorite: { pick: (m) => m.MyFavoriteScreen, ...WHITE },
  myCourse: { pick: (m) => m.MyCourseScreen },
  Notification: { pick: (m) => m.NotificationScreen },
  Faq: { pick: (m) => m.FaqScreen },
  FeedBack: { pick: (m) => m.FeedbackScreen },
  About: { pick: (m) => m.AboutScreen },
  nicknameUpdate: { pick: (m) => m.NickNameUpdateScreen },
  genderUpdate: { pick: (m) => m.GenderUpdateScreen },
  userAgreement: { pick: (m) => m.UserAgreementScreen },
  privacyPolicy: { pick: (m) => m.PrivacyPolicyScreen },
  MyActivity: { pick: (m) => m.MyActivityScreen },
  msgMessageIndex: { pick: (m) => m.MessagesIndexScreen },
  msgActivityList: { pick: (m) => m.ActivityListScreen },
  msgNotiList: { pick: (m) => m.NotiListScreen },
};

export const stackScreens = Object.fromEntries(
  Object.entries(STACK_TABLE).map(([route, { pick, gate, ...frame }]) => [
    route,
    later(pick, gate, frame),
  ]),
) as unknown as { [R in StackRoute]: StackScreen<R> };

const styles = StyleSheet.create({
  pending: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});

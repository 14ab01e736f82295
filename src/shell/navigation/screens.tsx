import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { createContext, lazy, Suspense, useCallback, useContext, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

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
    return (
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

function later<P extends object>(pick: (m: Later) => React.ComponentType<never>, gate?: 'member') {
  return lazyScreen<P>(
    // A screen the member opens is where a build replaced under the tab shows (see
    // settleChunkFailure); the idle preload leaves that to the next open.
    () =>
      loadLater()
        .catch(settleChunkFailure)
        .then((m) => ({ default: pick(m.laterScreens) })),
    () => (laterModule ? (pick(laterModule) as React.ComponentType<P>) : undefined),
    gate,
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

/** Every stack route but the start screen and the tabs, which the navigator owns. */
export const stackScreens: {
  [R in Exclude<RouteName, 'AppInitial' | 'MainTab'>]: StackScreen<R>;
} = {
  Login: later((m) => m.LoginScreen),
  Register: later((m) => m.RegisterScreen),
  Detail: later((m) => m.Detail),
  classDetail: later((m) => m.ClassDetailScreen),
  classPlayer: later((m) => m.PlayerScreen),
  classExam: later((m) => m.ExamScreen),
  StartupDetail: later((m) => m.StartupDetailScreen),
  OpportunityList: later((m) => m.OpportunityListScreen),
  OpportunityDetail: later((m) => m.OpportunityMessageScreen),
  ActivityDetailScreen: later((m) => m.ActivityDetailScreen),
  ActicityApplyScreen: later((m) => m.ActicityApplyScreen, 'member'),
  ActicitySignInScreen: later((m) => m.ActicitySignInScreen, 'member'),
  AgreementWeb: later((m) => m.AgreementWebScreen),
  profileService: later((m) => m.ServiceScreen),
  profileSrc: later((m) => m.ProfileScreen, 'member'),
  profileSrcEdit: later((m) => m.ProfileEditScreen, 'member'),
  IdentityEdit: later((m) => m.IdentityEditScreen, 'member'),
  EmergencyAdd: later((m) => m.EmergencyAddScreen, 'member'),
  AccountSecurity: later((m) => m.AccountSecurityScreen),
  MyFavorite: later((m) => m.MyFavoriteScreen),
  myCourse: later((m) => m.MyCourseScreen),
  Notification: later((m) => m.NotificationScreen),
  Faq: later((m) => m.FaqScreen),
  FeedBack: later((m) => m.FeedbackScreen),
  About: later((m) => m.AboutScreen),
  nicknameUpdate: later((m) => m.NickNameUpdateScreen),
  genderUpdate: later((m) => m.GenderUpdateScreen),
  userAgreement: later((m) => m.UserAgreementScreen),
  privacyPolicy: later((m) => m.PrivacyPolicyScreen),
  MyActivity: later((m) => m.MyActivityScreen),
  msgMessageIndex: later((m) => m.MessagesIndexScreen),
  msgActivityList: later((m) => m.ActivityListScreen),
  msgNotiList: later((m) => m.NotiListScreen),
};

const styles = StyleSheet.create({
  pending: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});

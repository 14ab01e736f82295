import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import HomeIndexScreen from '../../screens/news/HomeIndexScreen';
import { colors, MAIN_COLOR } from '../../theme';
import ScreenBoundary from '../ScreenBoundary';
import MemberOnly, { type MemberNavigation } from './MemberOnly';
import type { MainTabParamList, RootStackParamList, RouteName } from './types';

type StackScreen<R extends RouteName> = React.ComponentType<
  NativeStackScreenProps<RootStackParamList, R>
>;
type Loader = () => Promise<{ default: React.ComponentType<never> }>;

function Pending() {
  return (
    <View style={styles.pending}>
      <ActivityIndicator color={MAIN_COLOR} />
    </View>
  );
}

/** Screens load on first use so the first page carries only the shell and the news tab. */
function lazyScreen<P extends object>(load: Loader, gate?: 'member'): React.ComponentType<P> {
  const Lazy = lazy(load as () => Promise<{ default: React.ComponentType<P> }>);
  function LazyScreen(props: P) {
    const screen = (
      <Suspense fallback={<Pending />}>
        <Lazy {...props} />
      </Suspense>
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
  精彩生活: lazyScreen(() => import('../../screens/life/LifeIndexScreen')),
  Kelvo商机: lazyScreen(() => import('../../screens/startup/StartupIndexScreen')),
  个人中心: lazyScreen(() => import('../../screens/mine/MineIndexScreen')),
};

/** Every stack route but the start screen and the tabs, which the navigator owns. */
export const stackScreens: {
  [R in Exclude<RouteName, 'AppInitial' | 'MainTab'>]: StackScreen<R>;
} = {
  Login: lazyScreen(() => import('../../screens/user/LoginScreen')),
  Register: lazyScreen(() => import('../../screens/user/RegisterScreen')),
  Detail: lazyScreen(() => import('../../screens/news/Detail')),
  classDetail: lazyScreen(() => import('../../screens/course/ClassDetailScreen')),
  classPlayer: lazyScreen(() => import('../../screens/course/PlayerScreen')),
  classExam: lazyScreen(() => import('../../screens/course/ExamScreen')),
  StartupDetail: lazyScreen(() => import('../../screens/startup/StartupDetailScreen')),
  OpportunityList: lazyScreen(() => import('../../screens/startup/OpportunityListScreen')),
  OpportunityDetail: lazyScreen(() => import('../../screens/startup/OpportunityMessageScreen')),
  ActivityDetailScreen: lazyScreen(() => import('../../screens/life/ActivityDetailScreen')),
  ActicityApplyScreen: lazyScreen(() => import('../../screens/life/ActicityApplyScreen'), 'member'),
  ActicitySignInScreen: lazyScreen(
    () => import('../../screens/life/ActicitySignInScreen'),
    'member',
  ),
  AgreementWeb: lazyScreen(() => import('../../screens/settings/AgreementWebScreen')),
  profileService: lazyScreen(() => import('../../screens/messages/ServiceScreen')),
  profileSrc: lazyScreen(() => import('../../screens/user/ProfileScreen'), 'member'),
  profileSrcEdit: lazyScreen(() => import('../../screens/user/ProfileEditScreen'), 'member'),
  IdentityEdit: lazyScreen(() => import('../../screens/user/IdentityEditScreen'), 'member'),
  EmergencyAdd: lazyScreen(() => import('../../screens/user/EmergencyAddScreen'), 'member'),
  AccountSecurity: lazyScreen(() => import('../../screens/user/AccountSecurityScreen')),
  MyFavorite: lazyScreen(() => import('../../screens/mine/MyFavoriteScreen')),
  myCourse: lazyScreen(() => import('../../screens/course/MyCourseScreen')),
  Notification: lazyScreen(() => import('../../screens/settings/NotificationScreen')),
  Faq: lazyScreen(() => import('../../screens/settings/FaqScreen')),
  FeedBack: lazyScreen(() => import('../../screens/settings/FeedbackScreen')),
  About: lazyScreen(() => import('../../screens/settings/AboutScreen')),
  nicknameUpdate: lazyScreen(() => import('../../screens/user/NickNameUpdateScreen')),
  genderUpdate: lazyScreen(() => import('../../screens/user/GenderUpdateScreen')),
  userAgreement: lazyScreen(() => import('../../screens/settings/UserAgreementScreen')),
  privacyPolicy: lazyScreen(() => import('../../screens/settings/PrivacyPolicyScreen')),
  MyActivity: lazyScreen(() => import('../../screens/life/MyActivityScreen')),
  msgMessageIndex: lazyScreen(() => import('../../screens/messages/MessagesIndexScreen')),
  msgActivityList: lazyScreen(() => import('../../screens/messages/ActivityListScreen')),
  msgNotiList: lazyScreen(() => import('../../screens/messages/NotiListScreen')),
};

const styles = StyleSheet.create({
  pending: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});

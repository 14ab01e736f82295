/*
 * Draws the member page as one scrolling column over a fixed background picture: the tools bar, a
 * member card or a sign-in card, then the functions card. Messages, settings and the functions
 * card share one gate, which sends a signed-out press to the login screen. The card is chosen by
 * the stored member id, while the gate asks isSignedIn(), so the two answers come from separate
 * checks.
 */
import Image from '@/components/Img';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { mineBgImg } from '@/Assets/Mine';
import { isSignedIn, useAppSelector } from '@/services/session/store';
import { appSize, WINDOW_WIDTH } from '@/kit/appSize';
import { navigate } from '@/kit/navigation/navigationService';
import { ROUTES } from '@/kit/navigation/routes';
import type { RouteName } from '@/kit/navigation/types';
import { colors } from '@/theme';
import { displayName } from '@/screens/user/profile/displayName';
import FunctionsCard from './FunctionsCard';
import InfoCard from './InfoCard';
import InfoUnLoginCard from './InfoUnLoginCard';
import TopToolsBar from './TopToolsBar';

/**
 * Extract keeps just those names that RouteName also has, so a route renamed there drops out of
 * this union and its callers stop compiling.
 */
type GatedRoute = Extract<
  RouteName,
  'msgMessageIndex' | 'profileSrc' | 'myCourse' | 'OpportunityList' | 'MyActivity'
>;

/** The token is read at the press itself, so a session that just ended never slips through. */
function openGated(route: GatedRoute): void {
  if (isSignedIn()) navigate(route);
  else navigate(ROUTES.LOGIN);
}

export default function MineIndexScreen() {
  const insets = useSafeAreaInsets();
  const userInfo = useAppSelector((s) => s.kelvoUser.userInfo);
  // Subscribed so the screen redraws when the session starts or ends.
  useAppSelector((s) => s.kelvoUser.appData.token);
  const memberId = userInfo.memberId;
  // An empty string counts as no member, but an id of 0 counts as one, since String(0) is '0'.
  const hasMember = memberId !== undefined && memberId !== null && String(memberId) !== '';

  return (
    <View style={styles.page}>
      <Image source={mineBgImg} style={styles.bg} contentFit="cover" />
      <ScrollView
        showsVerticalScrollIndicator={false}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
      >
        <View style={{ height: insets.top + appSize(10) }} />
        <TopToolsBar
          onMessages={() => openGated(ROUTES.MSG_MESSAGE_INDEX)}
          onSettings={() => openGated(ROUTES.PROFILE_SRC)}
        />
        {hasMember ? (
          <InfoCard memberId={memberId} name={displayName(userInfo.username, userInfo.nickname)} />
        ) : (
          <InfoUnLoginCard onPress={() => navigate(ROUTES.LOGIN)} />
        )}
        <View style={styles.gap} />
        <FunctionsCard onOpen={openGated} />
      </ScrollView>
    </View>
  );
}

/**
 * The picture starts left of the screen and is 1.2 windows wide, so it reaches the right edge as
 * long as appSize(70) is at most a fifth of the window.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  bg: {
    position: 'absolute',
    top: 0,
    left: -appSize(70),
    width: WINDOW_WIDTH * 1.2,
    height: appSize(400),
  },
  content: { paddingBottom: appSize(110) },
  gap: { height: appSize(12) },
});

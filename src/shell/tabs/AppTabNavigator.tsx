/*
 * Registers the four main tabs and passes React Navigation's bar props to the custom tab bar. Each
 * focus event also records the tab's route name in the visited set, which the warm-up reads before
 * every request to leave out tabs already opened.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React from 'react';

import type { MainTabParamList } from '@/kit/navigation/types';
import { ROUTES } from '@/kit/navigation/routes';
import { tabScreens } from '@/shell/navigation/screens';
import AppBottomTabBar4Tab from './AppBottomTabBar4Tab';
import { markTabVisited } from './visitedTabs';

// A tab in view asks for its own answers: nothing is warmed for it any more.
const tabListeners = ({ route }: { route: { name: string } }) => ({
  // The first tab shown gets a focus event too. The name stored must stay the route name, because
  // warmTabs looks tabs up by the same ROUTES values.
  focus: () => markTabVisited(route.name),
});

const Tab = createBottomTabNavigator<MainTabParamList>();

export default function AppTabNavigator() {
  return (
    <Tab.Navigator
      initialRouteName={ROUTES.NEWS_TAB}
      tabBar={(props) => <AppBottomTabBar4Tab {...props} />}
      screenOptions={{ headerShown: false }}
      screenListeners={tabListeners}
    >
      <Tab.Screen name={ROUTES.NEWS_TAB} component={tabScreens.资讯速达} />
      <Tab.Screen name={ROUTES.LIFE_TAB} component={tabScreens.精彩生活} />
      <Tab.Screen name={ROUTES.STARTUP_TAB} component={tabScreens.Kelvo商机} />
      <Tab.Screen name={ROUTES.MINE_TAB} component={tabScreens.个人中心} />
    </Tab.Navigator>
  );
}

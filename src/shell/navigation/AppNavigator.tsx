/*
 * Mounts the root navigation: a stack of the start screen, the tabs and one screen for each entry
 * of the screen table. The container builds its first state from the launch address through
 * `linking` and fills `navigationRef`, which the back-key hook and the splash check both read.
 */
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import React from 'react';

import { releaseSplash } from '@/platform/splash';
import AppInitial from '@/shell/init/AppInitial';
import AppTabNavigator from '@/shell/tabs/AppTabNavigator';
import { useColdLinkBack } from './coldLinkBack';
import { linking } from './linking';
import { navigationRef } from '@/kit/navigation/navigationService';
import { ROUTES } from '@/kit/navigation/routes';
import { stackScreens } from './screens';
import type { RootStackParamList, RouteName } from '@/kit/navigation/types';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function transitionFor(name: RouteName): NativeStackNavigationOptions['animation'] {
  if (name === ROUTES.INIT || name === ROUTES.MAIN_TAB) return 'fade';
  if (name === ROUTES.LOGIN || name === ROUTES.REGISTER) return 'slide_from_bottom';
  // Any other route ends up here, so a new entry in the screen table, such as Detail, slides in
  // from the right without a case of its own.
  return 'slide_from_right';
}

// The start screen lets the launch picture go once it has drawn; a launch address that opens
// another screen goes past the start screen, so the picture goes as soon as that screen is up.
function releaseWhenLinked(): void {
  // With consent stored, `article/5` opens on Detail and the picture goes here; the bare address
  // opens on the start screen, so nothing is released yet.
  if (navigationRef.getCurrentRoute()?.name !== ROUTES.INIT) releaseSplash();
}

const routeNames = Object.keys(stackScreens) as (keyof typeof stackScreens)[];

export default function AppNavigator() {
  // Called above the container, where there is no navigation context, so the hook has to work
  // through `navigationRef`.
  useColdLinkBack();
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      documentTitle={{ formatter: () => '青屿' }}
      onReady={releaseWhenLinked}
    >
      <Stack.Navigator
        initialRouteName={ROUTES.INIT}
        screenOptions={({ route }) => ({
          headerShown: false,
          animation: transitionFor(route.name),
        })}
      >
        <Stack.Screen name={ROUTES.INIT} component={AppInitial} />
        <Stack.Screen name={ROUTES.MAIN_TAB} component={AppTabNavigator} />
        {routeNames.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={stackScreens[name] as React.ComponentType<object>}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/*
 * Lets code outside the components move the root stack through one shared container ref. Until the
 * mounted navigation container has attached itself to that ref, each of these calls returns
 * without effect.
 */
import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import { ROUTES } from './routes';
import type { RootStackParamList, RouteName } from './types';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Where a route's parameters may be undefined, `navigate` accepts the name alone; `Detail` must be
 * given its item.
 */
type ParamsOf<R extends RouteName> = RootStackParamList[R];

/** Does nothing until the root stack is shown; calls are not queued. */
export function navigate<R extends RouteName>(
  name: R,
  ...params: undefined extends ParamsOf<R> ? [ParamsOf<R>?] : [ParamsOf<R>]
): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.navigate(name, params[0] as object | undefined));
}

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

export function resetToMain(): void {
  if (!navigationRef.isReady()) return;
  // The single route replaces the whole stack, leaving nothing to go back to.
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: ROUTES.MAIN_TAB }] }));
}

export function resetToLogin(): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(
    CommonActions.reset({
      index: 0,
      routes: [{ name: ROUTES.LOGIN, params: { screen: 'LOGIN' } }],
    }),
  );
}

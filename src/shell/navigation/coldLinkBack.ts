import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { leaveScreen } from '@/kit/navigation/leaveScreen';
import { navigationRef } from '@/kit/navigation/navigationService';
import { ROUTES } from '@/kit/navigation/routes';

/**
 * Android's system back on a screen with nothing below it (opened cold by a link) would put
 * the app in the background; it leads to the main tabs instead, as the title bar's arrow does.
 * Below a screen, and on the start screen and the tabs themselves, back keeps its usual way.
 */
export function useColdLinkBack(): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigationRef.isReady() || navigationRef.canGoBack()) return false;
      const root = navigationRef.getRootState();
      const top = root?.routes[root.index ?? root.routes.length - 1]?.name;
      if (!top || top === ROUTES.MAIN_TAB || top === ROUTES.INIT) return false;
      leaveScreen();
      return true;
    });
    return () => subscription.remove();
  }, []);
}

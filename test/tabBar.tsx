/** The main tab bar alone, as the tab container draws it, with its events recorded. */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import AppBottomTabBar4Tab from '@/shell/tabs/AppBottomTabBar4Tab';

export const TAB_NAMES = ['资讯速达', '精彩生活', 'Kelvo商机', '个人中心'];

/** `focused` is the index of the shown tab; `prevent` makes a listener cancel every tabPress. */
export function renderTabBar(focused = 0, prevent = false) {
  const routes = TAB_NAMES.map((name) => ({ key: `${name}-key`, name, params: { from: name } }));
  const emit = jest.fn(() => ({ defaultPrevented: prevent }));
  const navigate = jest.fn();
  const props = {
    state: {
      index: focused,
      routes,
      key: 'tabs',
      routeNames: TAB_NAMES,
      type: 'tab',
      stale: false,
    },
    descriptors: Object.fromEntries(routes.map((r) => [r.key, { options: {} }])),
    navigation: { emit, navigate },
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
  } as unknown as BottomTabBarProps;
  render(
    <SafeAreaProvider>
      <AppBottomTabBar4Tab {...props} />
    </SafeAreaProvider>,
  );
  return { emit, navigate };
}

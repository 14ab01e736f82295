/** The main tab bar alone, as the tab container draws it, with its events recorded. */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import AppBottomTabBar4Tab from '@/shell/tabs/AppBottomTabBar4Tab';

export const TAB_NAMES = ['资讯速达', '精彩生活', 'Kelvo商机', '个人中心'];

const routes = TAB_NAMES.map((name) => ({ key: `${name}-key`, name, params: { from: name } }));

/** The tab container's state with tab `index` shown. */
export const tabState = (index: number) =>
  ({ index, routes, key: 'tabs', routeNames: TAB_NAMES, type: 'tab', stale: false }) as const;
export type TabState = ReturnType<typeof tabState>;

/**
 * `focused` is the index of the shown tab; `prevent` makes a listener cancel every tabPress.
 * `show` draws the bar again for a state the navigator moved on to (a press, the browser's
 * back or forward).
 */
export function renderTabBar(focused = 0, prevent = false) {
  const emit = jest.fn(() => ({ defaultPrevented: prevent }));
  const navigate = jest.fn();
  const bar = (state: TabState) => {
    const props = {
      state,
      descriptors: Object.fromEntries(routes.map((r) => [r.key, { options: {} }])),
      navigation: { emit, navigate },
      insets: { top: 0, bottom: 0, left: 0, right: 0 },
    } as unknown as BottomTabBarProps;
    return (
      <SafeAreaProvider>
        <AppBottomTabBar4Tab {...props} />
      </SafeAreaProvider>
    );
  };
  const first = tabState(focused);
  const { rerender } = render(bar(first));
  const show = (state: TabState) => rerender(bar(state));
  return { emit, navigate, first, show };
}

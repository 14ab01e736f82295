import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tabIcons } from '@/Assets/Tabs';
import { appSize, TRUE_ONE_LINE, WINDOW_WIDTH } from '@/kit/appSize';
import { colors, FONT_CAPS } from '@/theme';
import Image from '@/components/HandOffImg';

type IconPair = { selected: number; unselect: number };

/**
 * Keyed by the label on screen, not by a route key, so renaming a tab means renaming its entry
 * here as well.
 */
const ICONS: Record<string, IconPair> = {
  资讯速达: { selected: tabIcons.tab_nor_1_selected, unselect: tabIcons.tab_nor_1_unselect },
  精彩生活: { selected: tabIcons.tab_nor_2_selected, unselect: tabIcons.tab_nor_2_unselect },
  Kelvo商机: { selected: tabIcons.tab_nor_5_selected, unselect: tabIcons.tab_nor_5_unselect },
  个人中心: { selected: tabIcons.tab_nor_4_selected, unselect: tabIcons.tab_nor_4_unselect },
};

export function iconsFor(label: string): IconPair {
  // A label without an entry gets the first tab's icons, so the render below can read `selected`
  // and `unselect` without a check.
  return ICONS[label] ?? ICONS['资讯速达'];
}

/** Runs `run` once the next frame is drawn; a page drawing no frames (hidden) still gets it. */
function afterNextPaint(run: () => void): void {
  // Shared by both timers below: whichever fires first sets it, and the later one returns without
  // running `run` a second time.
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  // A frame callback runs before its frame is painted, so the zero timeout inside it moves the
  // work past the paint. With a frame after 16 ms, `run` goes shortly after that and the 100 ms
  // timer finds `done` set.
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, 100);
}

export default function AppBottomTabBar4Tab({ state, descriptors, navigation }: BottomTabBarProps) {
  const insets = useSafeAreaInsets();
  // A pressed tab shows as chosen at once, in a render of this bar alone, and that frame is
  // drawn before the screen it opens renders: the press itself stays one short task. (The
  // navigator's state is an external store, which React renders synchronously, so a
  // transition would not split it.) The mark holds only until the navigator's state next
  // changes: after that the bar marks what the navigator shows, also when the browser's back
  // or forward brings the tab it was pressed from back again.
  const [pressed, setPressed] = useState<string | null>(null);
  const [seenState, setSeenState] = useState(state);
  if (seenState !== state) {
    setSeenState(state);
    setPressed(null);
  }
  const chosenKey = pressed ?? state.routes[state.index]?.key;
  return (
    <View
      style={[styles.band, { height: appSize(60) + insets.bottom, paddingBottom: insets.bottom }]}
    >
      <View style={styles.row} accessibilityRole="tablist">
        {state.routes.map((route, index) => {
          const { options } = descriptors[route.key];
          const label =
            typeof options.tabBarLabel === 'string'
              ? options.tabBarLabel
              : options.title !== undefined
                ? options.title
                : route.name;
          const focused = route.key === chosenKey;
          const icons = iconsFor(label);

          const onPress = () => {
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            if (!focused && !event.defaultPrevented) {
              setPressed(route.key);
              afterNextPaint(() => navigation.navigate(route.name, route.params));
            }
          };
          const onLongPress = () => {
            navigation.emit({ type: 'tabLongPress', target: route.key });
          };

          return (
            <Pressable
              key={route.key}
              onPress={onPress}
              onLongPress={onLongPress}
              style={styles.tab}
              android_ripple={{ color: '#00000000' }}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={focused ? { selected: true } : {}}
              aria-selected={focused}
            >
              <Image source={focused ? icons.selected : icons.unselect} style={styles.icon} />
              <Text
                maxFontSizeMultiplier={FONT_CAPS.tab}
                style={[styles.label, focused ? styles.labelFocused : styles.labelIdle]}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The band paints the white behind the inset as well, while the row holds the tabs; with `flex: 1`
 * four tabs take a quarter of the row each.
 */
const styles = StyleSheet.create({
  band: {
    width: '100%',
    backgroundColor: colors.white,
    borderTopLeftRadius: appSize(30),
    borderTopRightRadius: appSize(30),
  },
  row: {
    height: appSize(60),
    width: WINDOW_WIDTH,
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderTopWidth: TRUE_ONE_LINE,
    borderTopColor: colors.divider,
    borderTopLeftRadius: appSize(30),
    borderTopRightRadius: appSize(30),
  },
  tab: { flex: 1, height: appSize(60), alignItems: 'center', justifyContent: 'center' },
  icon: { width: appSize(18), height: appSize(18) },
  label: { marginTop: appSize(7.5), fontSize: appSize(10) },
  labelFocused: { color: colors.tabFocused, fontWeight: '600' },
  labelIdle: { color: colors.textMuted, fontWeight: '400' },
});

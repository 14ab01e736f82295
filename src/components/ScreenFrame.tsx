import React, { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/theme';

/**
 * How a screen meets the bottom of the display. `pad`: the frame keeps the system's bottom
 * area (the home indicator, Android's navigation bar under edge-to-edge) free, in the screen's
 * page colour, and tells everything inside that there is no inset left. `own`: the screen draws
 * to the edge itself (a bar pinned to the bottom, a full-screen picture) and pads its own
 * bottom by the inset it reads.
 */
export type BottomEdge = 'pad' | 'own';

type Props = {
  bottom?: BottomEdge;
  /** The screen's own background, continued under the bottom inset. */
  background?: string;
  children: ReactNode;
};

/** Every screen of the root stack sits in one, given by its entry in the screen table. */
export default function ScreenFrame({ bottom = 'pad', background = colors.page, children }: Props) {
  const insets = useSafeAreaInsets();
  const padded = bottom === 'pad';
  const inner = useMemo(() => (padded ? { ...insets, bottom: 0 } : insets), [insets, padded]);
  return (
    <View
      style={[
        styles.frame,
        { backgroundColor: background },
        padded && { paddingBottom: insets.bottom },
      ]}
      testID="screen-frame"
    >
      <SafeAreaInsetsContext.Provider value={inner}>{children}</SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });

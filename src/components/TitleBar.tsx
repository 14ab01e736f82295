import type { ImageProps } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { backImg } from '@/Assets/Common';
import { appSize } from '@/kit/appSize';
import { leaveScreen } from '@/kit/navigation/leaveScreen';
import { colors, FONT_CAPS } from '@/theme';
import Image from './Img';

export type TitleBarProps = {
  /** The screen's heading on one line; without it the middle stays empty and no heading is read. */
  title?: string;
  /** `fill`: all the room between the sides; `half`: half the bar, for long article titles. */
  titleWidth?: 'fill' | 'half';
  /** The opportunity pages set their titles extra-bold. */
  heavy?: boolean;
  /** `white`: an opaque white bar; `clear`: see-through over the page's own backdrop;
   * `overlay`: see-through and laid over the content, passing touches outside its controls. */
  backdrop?: 'white' | 'clear' | 'overlay';
  /** Width of the back control and of the box on the right, in design units (at least 44). */
  side?: number;
  /** What sits at the right, aligned to the edge; by default an empty box that balances the back control. */
  right?: React.ReactNode;
  backIcon?: ImageProps['source'];
  onBack?: () => void;
  /** Extra padding of the row, e.g. to clear a landscape notch. */
  rowStyle?: ViewStyle;
  testID?: string;
};

/** The bar below the status bar: back control, title, and a balancing box or a control. */
export default function TitleBar({
  title,
  titleWidth = 'fill',
  heavy = false,
  backdrop = 'white',
  side = 44,
  right,
  backIcon = backImg,
  onBack = leaveScreen,
  rowStyle,
  testID,
}: TitleBarProps) {
  const insets = useSafeAreaInsets();
  const touches = backdrop === 'overlay' ? 'box-none' : undefined;
  const sideWidth = { width: appSize(side) };
  return (
    <View
      style={[styles.bar, styles[backdrop], { paddingTop: insets.top }]}
      pointerEvents={touches}
      testID={testID}
    >
      <View style={[styles.row, rowStyle]} pointerEvents={touches}>
        <Pressable
          onPress={() => onBack()}
          style={[styles.side, sideWidth]}
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={4}
        >
          <Image source={backIcon} style={styles.backImg} />
        </Pressable>
        {title === undefined ? (
          <View style={styles.fill} pointerEvents={touches} />
        ) : (
          <Text
            maxFontSizeMultiplier={FONT_CAPS.bar}
            style={[
              styles.title,
              titleWidth === 'half' ? styles.half : styles.fill,
              heavy && styles.heavy,
            ]}
            numberOfLines={1}
            accessibilityRole="header"
          >
            {title}
          </Text>
        )}
        <View
          style={[styles.side, styles.end, { minWidth: appSize(side) }]}
          pointerEvents={touches}
        >
          {right}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%' },
  white: { backgroundColor: colors.white },
  clear: { backgroundColor: 'transparent' },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: 'transparent' },
  row: {
    height: appSize(44),
    paddingHorizontal: appSize(16),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  side: { height: appSize(44), justifyContent: 'center', alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  backImg: { width: appSize(14), height: appSize(14) },
  fill: { flex: 1 },
  half: { width: '50%' },
  title: { textAlign: 'center', color: colors.title, fontWeight: '600', fontSize: appSize(17) },
  heavy: { fontWeight: '800' },
});

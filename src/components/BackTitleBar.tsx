import type { ImageProps } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { backImg } from '@/Assets/Common';
import { appSize } from '@/shell/kit/appSize';
import { leaveScreen } from '@/shell/kit/navigation/leaveScreen';
import { colors } from '@/theme';
import Image from './Img';

type Props = {
  /** The screen's heading, one line across the middle half; without it the middle stays empty. */
  title?: string;
  backIcon?: ImageProps['source'];
  onBack?: () => void;
  /** What sits right of the title; by default a box as wide as the back control. */
  right?: React.ReactNode;
  /** Laid over the screen's content, see-through, passing touches outside its controls. */
  overlay?: boolean;
  /** Extra padding of the row, e.g. to clear a landscape notch. */
  rowStyle?: ViewStyle;
  testID?: string;
};

/** The bar below the status bar: back control, title, and a balancing box or a control. */
export default function BackTitleBar({
  title,
  backIcon = backImg,
  onBack = leaveScreen,
  right,
  overlay = false,
  rowStyle,
  testID,
}: Props) {
  const insets = useSafeAreaInsets();
  const touches = overlay ? 'box-none' : undefined;
  return (
    <View
      style={[overlay ? styles.overlay : styles.bar, { paddingTop: insets.top }]}
      pointerEvents={touches}
      testID={testID}
    >
      <View style={[styles.row, rowStyle]} pointerEvents={touches}>
        <Pressable
          onPress={() => onBack()}
          style={styles.side}
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={4}
        >
          <Image source={backIcon} style={styles.backImg} />
        </Pressable>
        {title === undefined ? (
          <View style={styles.gap} />
        ) : (
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
        )}
        {right ?? <View style={styles.side} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white, width: '100%' },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: 'transparent' },
  row: {
    height: appSize(44),
    paddingHorizontal: appSize(16),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  side: { width: appSize(44), height: appSize(44), justifyContent: 'center' },
  backImg: { width: appSize(14), height: appSize(14) },
  gap: { flex: 1 },
  title: {
    width: '50%',
    textAlign: 'center',
    color: colors.title,
    fontWeight: '600',
    fontSize: appSize(17),
  },
});

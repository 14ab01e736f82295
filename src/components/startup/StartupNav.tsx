/*
 * Draws a title bar that pads itself by the top safe-area inset and holds a 44-unit row below it.
 * The back control calls `leaveScreen`, and `right` fills the opposite side when given. The insets
 * come from context, so a `SafeAreaProvider` must be above it in the tree.
 */
import Image from '@/components/Img';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { backImg } from '@/Assets/Common';
import { appSize } from '@/shell/kit/appSize';
import { leaveScreen } from '@/shell/kit/navigation/leaveScreen';
import { colors } from '@/theme';

type Props = {
  title: string;
  /** Width of the two side controls in design units. */
  side?: number;
  right?: React.ReactNode;
};

/** White title bar of the opportunity pages: back at the left, bold centred title. */
export default function StartupNav({ title, side = 44, right }: Props) {
  const insets = useSafeAreaInsets();
  // Both sides get this same width, and the right box is drawn even when empty. That keeps the
  // title centred on the bar; a screen with a wider `right` should raise `side` rather than size
  // one box alone.
  const sideStyle = { width: appSize(side) };
  // The arrow function keeps the press event from being passed to `leaveScreen` as an argument.
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <Pressable
          onPress={() => leaveScreen()}
          style={[styles.back, sideStyle]}
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={4}
        >
          <Image source={backImg} style={styles.backImg} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <View style={[styles.right, sideStyle]}>{right}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white, width: '100%' },
  row: {
    height: appSize(44),
    marginHorizontal: appSize(16),
    flexDirection: 'row',
    alignItems: 'center',
  },
  back: { height: appSize(44), justifyContent: 'center' },
  backImg: { width: appSize(14), height: appSize(14) },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: appSize(17),
    fontWeight: '800',
    color: colors.title,
  },
  right: { height: appSize(44), justifyContent: 'center', alignItems: 'flex-end' },
});

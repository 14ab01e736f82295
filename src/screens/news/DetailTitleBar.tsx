/*
 * Draws a title bar whose back control calls leaveScreen, with the title cut to one line. It keeps
 * no state; a missing title leaves the middle blank while the back control stays in place.
 */
import Image from '../../components/Img';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { backImg } from '../../Assets/Common';
import { appSize } from '../../shell/appSize';
import { leaveScreen } from '../../shell/navigation/leaveScreen';
import { colors } from '../../theme';

/** Back control, the title on one line across half the bar, and a balancing box. */
export default function DetailTitleBar({ title }: { title?: string }) {
  // The top inset is added as padding outside the row, so the row keeps its full height below the
  // status bar.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <Pressable
          onPress={() => leaveScreen()}
          style={styles.side}
          accessibilityRole="button"
          accessibilityLabel="返回"
        >
          <Image accessibilityLabel="" source={backImg} style={styles.backImg} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title ?? ''}
        </Text>
        <View style={styles.side} />
      </View>
    </View>
  );
}

/**
 * Both side boxes share one width, which keeps the title centred under space-between; resizing one
 * alone would shift it. The back picture sits at the left edge of its box.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white, width: '100%' },
  row: {
    height: appSize(44),
    paddingHorizontal: appSize(16),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  side: { width: appSize(44), height: appSize(44), justifyContent: 'center' },
  backImg: { width: appSize(14), height: appSize(14) },
  title: {
    width: '50%',
    textAlign: 'center',
    color: colors.title,
    fontWeight: '600',
    fontSize: appSize(17),
  },
});

import Image from '@/components/Img';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { backImg } from '@/Assets/Common';
import { clearImg } from '@/Assets/Mine';
import { appSize } from '@/shell/kit/appSize';
import { leaveScreen } from '@/shell/kit/navigation/leaveScreen';
import { colors } from '@/theme';

type Props = {
  title: string;
  /** Shows the clear icon at the right; it may do nothing. */
  clear?: { onPress?: () => void; label: string };
};

/** A transparent title bar laid out like GeneralNav, for pages with their own backdrop. */
export default function MessageNav({ title, clear }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={{ paddingTop: insets.top }}>
      <View style={styles.row}>
        <Pressable
          onPress={() => leaveScreen()}
          style={styles.side}
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={4}
        >
          <Image source={backImg} style={styles.back} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        {clear ? (
          <Pressable
            onPress={clear.onPress}
            style={[styles.side, styles.right]}
            accessibilityRole="button"
            accessibilityLabel={clear.label}
            hitSlop={8}
          >
            <Image source={clearImg} style={styles.clear} />
          </Pressable>
        ) : (
          <View style={styles.side} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: appSize(44),
    paddingHorizontal: appSize(16),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  side: { width: appSize(44), height: appSize(44), justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  back: { width: appSize(14), height: appSize(14) },
  title: {
    flex: 1,
    textAlign: 'center',
    color: colors.title,
    fontWeight: '600',
    fontSize: appSize(17),
  },
  clear: { width: appSize(28), height: appSize(28) },
});

import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Image from './Img';
import { backImg } from '@/Assets/Common';
import { appSize } from '@/shell/kit/appSize';
import { leaveScreen } from '@/shell/kit/navigation/leaveScreen';
import { colors } from '@/theme';

type Props = {
  title?: string;
  moreDom?: React.ReactNode;
};

export default function GeneralNav({ title, moreDom }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <Pressable
          onPress={() => leaveScreen()}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={4}
        >
          <Image source={backImg} style={styles.backImg} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title === undefined ? '标题' : title}
        </Text>
        {moreDom ?? <View style={styles.side} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white, width: '100%' },
  row: {
    height: appSize(44),
    paddingHorizontal: appSize(16),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  back: {
    width: appSize(44),
    height: appSize(44),
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  backImg: { width: appSize(14), height: appSize(14) },
  title: {
    flex: 1,
    textAlign: 'center',
    color: colors.title,
    fontWeight: '600',
    fontSize: appSize(17),
  },
  side: { width: appSize(44) },
});

import Image from '@/components/Img';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { msgIconImg, settingIconImg } from '@/Assets/Mine';
import { appSize } from '@/shell/kit/appSize';

type Props = { onMessages: () => void; onSettings: () => void };

export default function TopToolsBar({ onMessages, onSettings }: Props) {
  return (
    <View style={styles.bar}>
      <Pressable
        onPress={onMessages}
        accessibilityRole="button"
        accessibilityLabel="消息"
        hitSlop={10}
      >
        <Image source={msgIconImg} style={styles.icon} />
      </Pressable>
      <Pressable
        onPress={onSettings}
        style={styles.gap}
        accessibilityRole="button"
        accessibilityLabel="设置"
        hitSlop={10}
      >
        <Image source={settingIconImg} style={styles.icon} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: appSize(24),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: appSize(24),
  },
  icon: { width: appSize(20), height: appSize(20) },
  gap: { marginLeft: appSize(16) },
});

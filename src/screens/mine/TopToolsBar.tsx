/*
 * Draws the message and settings icons at the right end of a row and hands their presses to the
 * two callbacks. It holds no state and does no navigation or sign-in check itself; the caller's
 * callbacks decide that.
 */
import Image from '@/components/Img';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { msgIconImg, settingIconImg } from '@/Assets/Mine';
import { appSize } from '@/kit/appSize';

type Props = { onMessages: () => void; onSettings: () => void };

export default function TopToolsBar({ onMessages, onSettings }: Props) {
  return (
    <View style={styles.bar}>
      <Pressable
        onPress={onMessages}
        accessibilityRole="button"
        accessibilityLabel="消息"
        style={styles.msgHit}
      >
        <Image source={msgIconImg} style={styles.icon} />
      </Pressable>
      <Pressable
        onPress={onSettings}
        style={styles.settingsHit}
        accessibilityRole="button"
        accessibilityLabel="设置"
      >
        <Image source={settingIconImg} style={styles.icon} />
      </Pressable>
    </View>
  );
}

/**
 * Negative margins cancel the padding, so the touch boxes grow without moving the icons. Across,
 * the message box is 16 + 20 + 8 = 44 and the settings box 8 + 20 + 16 = 44; upright, both are 12
 * + 20 + 12. A padding changed without its margin shifts the icons.
 */
const styles = StyleSheet.create({
  bar: {
    height: appSize(24),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: appSize(24),
  },
  icon: { width: appSize(20), height: appSize(20) },
  // 44-unit touch boxes around the 20-unit icons, drawn where they were: the 16 units between
  // the two are split evenly, so neither box covers the other.
  msgHit: {
    paddingVertical: appSize(12),
    marginVertical: -appSize(12),
    paddingLeft: appSize(16),
    marginLeft: -appSize(16),
    paddingRight: appSize(8),
    marginRight: -appSize(8),
  },
  settingsHit: {
    paddingVertical: appSize(12),
    marginVertical: -appSize(12),
    paddingLeft: appSize(8),
    marginLeft: appSize(16) - appSize(8),
    paddingRight: appSize(16),
    marginRight: -appSize(16),
  },
});

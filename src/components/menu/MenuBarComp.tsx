/*
 * Draws a pressable settings row and owns the styles and base props that the icon-less row reuses.
 * The whole row is one button: a press anywhere on it runs `onPress`, and `rowName` builds its
 * spoken name from the title and the text found in `OtherDom`.
 */
import type { ImageSource } from 'expo-image';
import Image from '@/components/Img';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appSize } from '@/kit/appSize';
import { colors } from '@/theme';
import Arrow from './Arrow';
import { rowName } from './rowName';

export type MenuBarProps = {
  title: string;
  onPress?: () => void;
  /** Drawn at the right, before the arrow (a current value, a version…). */
  OtherDom?: React.ReactNode;
};

type Props = MenuBarProps & { icon: ImageSource | number };

/** A settings row with an icon: title at the left, value and arrow at the right. */
export default function MenuBarComp({ icon, title, onPress, OtherDom }: Props) {
  // `rowName` walks the `children` of the elements passed in, not what they render. A value
  // component that gets its text through another prop would show it on screen but be missing from
  // the spoken name.
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={rowName(title, OtherDom)}
    >
      <View style={styles.left}>
        <Image source={icon} style={styles.icon} />
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      </View>
      <View style={styles.right}>
        {OtherDom ?? null}
        <View style={styles.arrow}>
          <Arrow />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Shared with `MenuBarWithoutIconComp`, so a change here alters both rows. The left part never
 * shrinks and the right part takes what remains, so a long value is what gets cut, not the title.
 */
export const menuStyles = StyleSheet.create({
  row: {
    width: '100%',
    height: appSize(50),
    paddingHorizontal: appSize(16),
    borderRadius: appSize(8),
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  title: { color: colors.text, fontSize: appSize(14), fontWeight: '600' },
  right: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginLeft: appSize(12),
  },
  arrow: { marginLeft: appSize(2) },
});

const styles = StyleSheet.create({
  ...menuStyles,
  icon: { width: appSize(18), height: appSize(18), marginRight: appSize(6) },
});

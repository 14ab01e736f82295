/*
 * Draws the same row as `MenuBarComp` minus the icon, with that module's `menuStyles` and the same
 * `rowName` label. The markup is a separate copy, so a change to the row's structure has to be
 * made in both.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import Arrow from './Arrow';
import { menuStyles as styles, type MenuBarProps } from './MenuBarComp';
import { rowName } from './rowName';

/** The settings row without an icon. */
export default function MenuBarWithoutIconComp({ title, onPress, OtherDom }: MenuBarProps) {
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={rowName(title, OtherDom)}
    >
      <View style={styles.left}>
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

/*
 * Renders a fixed caption followed by a plus sign and the given value, which passes through the
 * shared shown helper first.
 */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { appSize } from '@/kit/appSize';
import { colors, FONT_CAPS } from '@/theme';
import { shown } from './types';

type Props = { value: unknown; style?: StyleProp<ViewStyle> };

/** "成长等级 +n" chip of a chapter. */
export default function GrowChipComp({ value, style }: Props) {
  // The caller's style comes last, so it can override the chip's own; the inner Text inherits the
  // font size and changes only the colour.
  return (
    <View style={[styles.chip, style]}>
      <Text maxFontSizeMultiplier={FONT_CAPS.chip} style={styles.text}>
        成长等级 <Text style={styles.num}>{`+${shown(value)}`}</Text>
      </Text>
    </View>
  );
}

/**
 * Without alignSelf the chip would stretch across a column parent.
 */
const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    backgroundColor: colors.track,
    borderRadius: appSize(4),
    paddingHorizontal: appSize(6),
    paddingVertical: appSize(2),
  },
  text: { fontSize: appSize(10), color: colors.text },
  num: { color: colors.main },
});

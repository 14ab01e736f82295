/*
 * Draws a small label pinned to the top-left corner of whatever positioned box holds it, in a
 * given colour or the theme's default.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appSize } from '@/kit/appSize';
import { colors, FONT_CAPS } from '@/theme';

type Props = { tagName?: string; tagColor?: string | null };

/** The coloured tag over a picture's top-left corner. */
export default function TopMarker({ tagName, tagColor }: Props) {
  // An empty colour falls back to the default just as null does, because the test is || and not
  // ??.
  return (
    <View style={[styles.box, { backgroundColor: tagColor || colors.tagDefault }]}>
      <Text maxFontSizeMultiplier={FONT_CAPS.chip} style={styles.text} numberOfLines={1}>
        {tagName ?? ''}
      </Text>
    </View>
  );
}

/**
 * The box keeps its 52 by 20 size whatever the text, so a long name is cut to one line.
 */
const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: appSize(52),
    height: appSize(20),
    borderTopLeftRadius: appSize(12),
    borderBottomRightRadius: appSize(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.white, fontSize: appSize(10) },
});

/*
 * Draws a bottom strip with a single button, whose text and press handler come from the parent; it
 * keeps no state.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appSize } from '@/kit/appSize';
import { colors, FONT_CAPS } from '@/theme';

type Props = { label: string; onPress: () => void };

/** The white strip pinned to the bottom with the one main button. */
export default function ApplyBar({ label, onPress }: Props) {
  const insets = useSafeAreaInsets();
  // The bottom inset is added to the height and returned as padding, so the button stays clear of
  // it. Of the 56 units left, 6 are top padding and 44 the button, which leaves 6 below.
  return (
    <View
      style={[styles.strip, { height: appSize(56) + insets.bottom, paddingBottom: insets.bottom }]}
    >
      <Pressable
        style={styles.button}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        <Text maxFontSizeMultiplier={FONT_CAPS.button} style={styles.label}>
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Absolute positioning takes the strip out of its parent's layout, so it overlays whatever reaches
 * the bottom edge.
 */
const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    alignItems: 'center',
    paddingTop: appSize(6),
  },
  button: {
    width: appSize(280),
    height: appSize(44),
    borderRadius: appSize(22),
    backgroundColor: colors.main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.white, fontSize: appSize(17) },
});

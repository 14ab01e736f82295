/*
 * Draws a text button whose busy state belongs to the caller: while it is set, presses are
 * ignored, the text is dimmed and assistive technology is told. No request or lock is held here.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { appSize } from '@/kit/appSize';
import { colors, FONT_CAPS } from '@/theme';

type Props = { onPress: () => void; busy: boolean };

/** The "保存" text button at the right of the title bar. */
export default function SaveButton({ onPress, busy }: Props) {
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel="保存"
      accessibilityState={{ busy, disabled: busy }}
      hitSlop={8}
    >
      <Text maxFontSizeMultiplier={FONT_CAPS.button} style={[styles.text, busy && styles.busy]}>
        保存
      </Text>
    </Pressable>
  );
}

/**
 * The text is aligned to the right edge of its 44-unit box, so the spare touch area lies to its
 * left.
 */
const styles = StyleSheet.create({
  button: {
    width: appSize(44),
    height: appSize(44),
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  text: { color: colors.main, fontSize: appSize(14) },
  busy: { opacity: 0.5 },
});

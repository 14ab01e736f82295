/*
 * Renders a value as one line of right-aligned text that may shrink, so a long one is cut with an
 * ellipsis beside the arrow. The dark tone overrides only the colour.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { appSize } from '@/kit/appSize';
import { colors } from '@/theme';

type Props = { children: React.ReactNode; tone?: 'grey' | 'dark' };

/** The right-hand value text of a menu row. */
export default function MenuValue({ children, tone = 'grey' }: Props) {
  return (
    <Text style={[styles.value, tone === 'dark' && styles.dark]} numberOfLines={1}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  value: { color: colors.textMuted, fontSize: appSize(14), flexShrink: 1, textAlign: 'right' },
  dark: { color: colors.text },
});

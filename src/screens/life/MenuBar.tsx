/*
 * Draws a row of tabs whose underline follows the measured width of each label. The parent owns
 * the selection and hears of presses through onSelect; the only state kept here is the measured
 * widths, filled in by the labels' layout events.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appSize } from '@/kit/appSize';
import { colors, FONT_CAPS } from '@/theme';

/**
 * Labels also serve as React keys, so they must be unique. The selected number is an index into
 * them, and one out of range leaves no tab marked.
 */
type Props = { labels: readonly string[]; selected: number; onSelect: (index: number) => void };

/** Left-aligned tab labels, each underlined by a bar half its width when selected. */
export default function MenuBar({ labels, selected, onSelect }: Props) {
  // Indexed like labels, with gaps until a label is measured; a gap falls back to 64 units, giving
  // a bar of 32. A label measured at 48 gets a bar of 24.
  const [widths, setWidths] = useState<number[]>([]);
  return (
    <View style={styles.strip} accessibilityRole="tablist">
      {labels.map((label, i) => {
        const on = i === selected;
        return (
          <Pressable
            key={label}
            onPress={() => onSelect(i)}
            style={[styles.item, i > 0 && styles.gap]}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={on}
          >
            <Text
              maxFontSizeMultiplier={FONT_CAPS.bar}
              style={[styles.label, on ? styles.on : styles.off]}
              onLayout={(e) => {
                const w = e.nativeEvent.layout.width;
                setWidths((old) => {
                  // Returning the same array lets React skip the update when a layout event brings
                  // no new width.
                  if (old[i] === w) return old;
                  // Built from the latest state on a copy, so several labels measured in one batch
                  // do not overwrite each other's widths.
                  const next = [...old];
                  next[i] = w;
                  return next;
                });
              }}
            >
              {label}
            </Text>
            <View
              style={[
                styles.bar,
                { width: (widths[i] ?? appSize(64)) / 2 },
                on ? styles.barOn : styles.barOff,
              ]}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * An unselected bar is white on the white strip rather than absent, so its height stays reserved
 * and labels do not jump when the selection moves.
 */
const styles = StyleSheet.create({
  strip: {
    height: appSize(50),
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: appSize(16),
  },
  // The label and its bar draw about 36 units; the tab's box reaches up to 44 (the strip
  // lays its items on its bottom edge, so the drawing stays where it was).
  item: {
    alignItems: 'center',
    justifyContent: 'flex-end',
    minHeight: appSize(44),
    paddingBottom: appSize(4),
  },
  gap: { marginLeft: appSize(32) },
  label: { fontSize: appSize(16) },
  on: { color: colors.black },
  off: { color: colors.textSecondary },
  bar: { height: appSize(4), borderRadius: appSize(2), marginTop: appSize(4) },
  barOn: { backgroundColor: colors.main },
  barOff: { backgroundColor: colors.white },
});

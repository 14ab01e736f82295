/*
 * Draws the row of two section tabs and reports presses. The chosen section is held by the parent:
 * it comes in as `selected`, a press goes out through `onSelect`, and the highlight moves only
 * when the parent passes the new value back.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appSize } from '@/kit/appSize';
import { hitArea } from '@/components/hitArea';
import { colors, FONT_CAPS } from '@/theme';

type Props = { selected: 0 | 1; onSelect: (section: 0 | 1) => void };

/**
 * A label's position is its section number, so 课程培训 is section 1; reordering the list changes what
 * `onSelect` reports. The labels are also the React keys and must differ.
 */
const LABELS = ['线下活动', '课程培训'] as const;

export default function SectionSwitch({ selected, onSelect }: Props) {
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {LABELS.map((label, i) => {
        // The bar is rendered in both states and only turns transparent when off, so switching
        // doesn't change a tab's height.
        const on = selected === i;
        return (
          <Pressable
            key={label}
            onPress={() => onSelect(i as 0 | 1)}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={on}
            style={[styles.item, i === 1 && styles.second]}
          >
            <Text
              maxFontSizeMultiplier={FONT_CAPS.bar}
              style={[styles.label, on ? styles.on : styles.off]}
            >
              {label}
            </Text>
            <View style={[styles.bar, !on && styles.barHidden]} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    paddingTop: appSize(20),
    paddingBottom: appSize(12),
  },
  // The label and its bar draw about 64 × 32 units; the clear touch box is 44 high.
  item: { alignItems: 'center', ...hitArea(64, 30) },
  second: { marginLeft: appSize(75) },
  label: { fontSize: appSize(16) },
  on: { color: colors.black, fontWeight: '600' },
  off: { color: colors.textMuted, fontWeight: '400' },
  bar: {
    marginTop: appSize(4),
    width: appSize(30),
    height: appSize(4),
    borderRadius: appSize(2),
    backgroundColor: colors.main,
  },
  barHidden: { backgroundColor: 'transparent' },
});

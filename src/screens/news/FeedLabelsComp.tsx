import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { hitArea } from '@/components/hitArea';
import { appSize } from '@/kit/appSize';
import { colors, FONT_CAPS } from '@/theme';
import { FEED_IDS, FEEDS, type FeedId } from './queries';

type Props = {
  /** "top": the fading top bar; "header": over the list header's picture. */
  place: 'top' | 'header';
  selected: FeedId;
  onSelect: (feed: FeedId) => void;
};

/** The two feed labels with the bar under the selected one. */
export default function FeedLabelsComp({ place, selected, onSelect }: Props) {
  const onTop = place === 'top';
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {FEED_IDS.map((feed) => {
        const isSelected = feed === selected;
        const textStyle = onTop
          ? isSelected
            ? styles.topSelected
            : styles.topNormal
          : isSelected
            ? styles.headerSelected
            : styles.headerNormal;
        return (
          <Pressable
            key={feed}
            onPress={() => onSelect(feed)}
            style={styles.label}
            accessibilityRole="tab"
            accessibilityLabel={FEEDS[feed].label}
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
          >
            <View style={styles.labelInner}>
              <Text maxFontSizeMultiplier={FONT_CAPS.bar} style={textStyle}>
                {FEEDS[feed].label}
              </Text>
              {isSelected ? (
                <View style={[styles.bar, onTop ? styles.barTop : styles.barHeader]} />
              ) : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: appSize(16) },
  // The touch box reaches 44 units tall around a label drawn 20 units tall.
  label: hitArea(56, 20),
  labelInner: { alignItems: 'center' },
  topSelected: { fontSize: appSize(14), color: colors.text },
  topNormal: { fontSize: appSize(14), color: colors.textFaint },
  headerSelected: { fontSize: appSize(20), color: colors.white },
  headerNormal: { fontSize: appSize(16), color: colors.white },
  // Lies below the text without taking room, so both places keep their row height.
  bar: {
    position: 'absolute',
    top: '100%',
    marginTop: appSize(7),
    width: appSize(30),
    height: appSize(3),
    borderRadius: appSize(3),
  },
  barTop: { backgroundColor: colors.main },
  barHeader: { backgroundColor: colors.white },
});

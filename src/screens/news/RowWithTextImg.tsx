/*
 * Draws an article card with title and cover side by side above the info line. Card style, title
 * style, counters, label and fill timing come from the text-only card's module, so both kinds of
 * card keep the same height and fill in the same way.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import CacheImg from '@/components/CacheImg';
import { appSize } from '@/kit/appSize';
import { colors } from '@/theme';
import ArticleInfoComp from './ArticleInfoComp';
import {
  CARD_GAP,
  cardStyles,
  PICTURE_COUNTS,
  rowLabel,
  useFilledCard,
  type RowProps,
} from './RowWithText';

/** Article card with its cover; the free space above and below it answers presses too. */
export default function RowWithTextImg({ item, index, onRowPress }: RowProps) {
  // While this is false only the card's box is mounted; its height is fixed, so nothing shifts
  // when the content arrives.
  const filled = useFilledCard(index);
  return (
    <View style={styles.outer}>
      <Pressable
        onPress={onRowPress}
        style={styles.pressArea}
        accessibilityRole="button"
        accessibilityLabel={rowLabel(item, PICTURE_COUNTS)}
      >
        <View style={cardStyles.card}>
          {filled ? (
            <>
              <View style={styles.top}>
                <Text style={[cardStyles.title, styles.title]} numberOfLines={3}>
                  {item.title}
                </Text>
                <CacheImg
                  accessibilityLabel=""
                  source={{ uri: item.coverImage }}
                  style={styles.cover}
                  resizeMode="cover"
                />
              </View>
              <ArticleInfoComp updateTime={item.updateTime} {...PICTURE_COUNTS} />
            </>
          ) : null}
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The vertical gap is padding inside the Pressable, which makes it pressable and still adds up to
 * CARD_ROW_HEIGHT: 108 + 2 × 6, or 120 before scaling.
 */
const styles = StyleSheet.create({
  outer: { paddingHorizontal: appSize(16) },
  pressArea: { paddingVertical: CARD_GAP },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: appSize(8) },
  title: { flex: 1 },
  cover: {
    width: appSize(72),
    height: appSize(56),
    borderRadius: appSize(4),
    backgroundColor: colors.page,
  },
});

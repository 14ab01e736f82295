import React, { useDeferredValue } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { firstContentDrawn } from '@/kit/firstContent';
import type { ArticleItem } from '@/kit/navigation/types';
import { appSize, WINDOW_HEIGHT } from '@/kit/appSize';
import { formatNumber } from '@/kit/format';
import { colors } from '@/theme';
import ArticleInfoComp from './ArticleInfoComp';
import { HEADER_HEIGHT } from './HomeHeader';

export type RowProps = { item: ArticleItem; index: number; onRowPress: () => void };

export type Counts = { reads: number; favourites: number; shares: number };

/** The card's counters are fixed figures, not the item's. */
export const TEXT_COUNTS: Counts = { reads: 123, favourites: 1111, shares: 11111 };
export const PICTURE_COUNTS: Counts = { reads: 11111, favourites: 11111, shares: 11111 };

/** What the card reads out: its visible texts in order, after what a press does. */
export function rowLabel(item: ArticleItem, counts: Counts): string {
  const figures = [counts.reads, counts.favourites, counts.shares].map(formatNumber);
  return ['查看文章', item.title ?? '', '发布时间', item.updateTime ?? '', ...figures].join(' ');
}

const CARD_HEIGHT = appSize(108);
export const CARD_GAP = appSize(6);
/** Every card's row is this tall, pictured or not: the list places rows without measuring. */
export const CARD_ROW_HEIGHT = CARD_HEIGHT + 2 * CARD_GAP;

// The cards a phone shows below the list header before any scrolling.
const FIRST_SCREEN_CARDS = Math.ceil((WINDOW_HEIGHT - HEADER_HEIGHT) / CARD_ROW_HEIGHT);

/**
 * False for a card's first render only, except on the first screen. The card's box (fixed
 * size, named for screen readers) mounts at once; its texts and pictures follow in an
 * interruptible render, so a fast fling mounts empty cards in short tasks instead of blocking
 * on full ones, and the cards of the first page below the screen's edge fill in the
 * background. The cards on the first screen are what the member waits for: they are drawn
 * whole in their first commit.
 */
export function useFilledCard(index: number): boolean {
  return useDeferredValue(true, !firstContentDrawn() && index <= FIRST_SCREEN_CARDS);
}

/** Text-only article card; only the card itself answers presses. */
export default function RowWithText({ item, index, onRowPress }: RowProps) {
  const filled = useFilledCard(index);
  return (
    <View style={styles.outer}>
      <Pressable
        onPress={onRowPress}
        style={styles.card}
        accessibilityRole="button"
        accessibilityLabel={rowLabel(item, TEXT_COUNTS)}
      >
        {filled ? (
          <>
            <Text style={styles.title} numberOfLines={3}>
              {item.title}
            </Text>
            <ArticleInfoComp updateTime={item.updateTime} {...TEXT_COUNTS} />
          </>
        ) : null}
      </Pressable>
    </View>
  );
}

export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: appSize(12),
    width: '100%',
    height: CARD_HEIGHT,
    padding: appSize(12),
    justifyContent: 'space-between',
  },
  title: {
    fontSize: appSize(14),
    fontWeight: '600',
    lineHeight: appSize(18),
    color: colors.title,
  },
});

const styles = StyleSheet.create({
  outer: { paddingHorizontal: appSize(16), paddingVertical: CARD_GAP },
  card: cardStyles.card,
  title: cardStyles.title,
});

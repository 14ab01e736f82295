/*
 * Chooses what a list position draws: the heading at 0, otherwise a card picked by contentType. It
 * also reports first content from position 1 and exports the row heights the list relies on.
 */
import React, { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { markFirstContent } from '@/kit/firstContent';
import { appSize } from '@/kit/appSize';
import { colors } from '@/theme';
import RowWithText, { CARD_ROW_HEIGHT, type RowProps } from './RowWithText';
import RowWithTextImg from './RowWithTextImg';

/** Position 0 is the section heading in place of the feed's first item. */
export default function RenderRow({ item, index, onRowPress }: RowProps) {
  // The hook stands before the early returns, so it runs for every index and the hook order never
  // changes.
  useEffect(() => {
    if (index === 1) markFirstContent();
  }, [index]);
  if (index === 0) {
    return (
      <Text style={styles.heading} accessibilityRole="header">
        每日推送
      </Text>
    );
  }
  // Only the exact value 'text' drops the picture; a missing contentType gets the picture card.
  if (item.contentType === 'text')
    return <RowWithText item={item} index={index} onRowPress={onRowPress} />;
  return <RowWithTextImg item={item} index={index} onRowPress={onRowPress} />;
}

/**
 * These feed both the style and ROW_HEIGHTS.first, so the drawn and the announced height agree.
 */
const HEADING_LINE = appSize(24);
const HEADING_ABOVE = appSize(20);
const HEADING_BELOW = appSize(4);

/** The rows' heights, for the list to place them without measuring each. */
export const ROW_HEIGHTS = {
  first: HEADING_ABOVE + HEADING_LINE + HEADING_BELOW,
  rest: CARD_ROW_HEIGHT,
};

const styles = StyleSheet.create({
  heading: {
    fontSize: appSize(16),
    lineHeight: HEADING_LINE,
    fontWeight: '600',
    color: colors.title,
    paddingHorizontal: appSize(16),
    paddingTop: HEADING_ABOVE,
    paddingBottom: HEADING_BELOW,
  },
});

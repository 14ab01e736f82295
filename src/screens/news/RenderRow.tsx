import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { appSize } from '../../shell/appSize';
import { colors } from '../../theme';
import RowWithText, { type RowProps } from './RowWithText';
import RowWithTextImg from './RowWithTextImg';

/** Position 0 is the section heading in place of the feed's first item. */
export default function RenderRow({ item, index, onRowPress }: RowProps) {
  if (index === 0) {
    return (
      <Text style={styles.heading} accessibilityRole="header">
        每日推送
      </Text>
    );
  }
  if (item.contentType === 'text')
    return <RowWithText item={item} index={index} onRowPress={onRowPress} />;
  return <RowWithTextImg item={item} index={index} onRowPress={onRowPress} />;
}

/** Heights of the heading and of every card row, so the feed never measures its rows. */
export const FEED_ROW_HEIGHTS = {
  first: appSize(20) + appSize(24) + appSize(4),
  rest: appSize(108) + 2 * appSize(6),
};

const styles = StyleSheet.create({
  heading: {
    height: FEED_ROW_HEIGHTS.first,
    lineHeight: appSize(24),
    fontSize: appSize(16),
    fontWeight: '600',
    color: colors.title,
    paddingHorizontal: appSize(16),
    paddingTop: appSize(20),
    paddingBottom: appSize(4),
  },
});

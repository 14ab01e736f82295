import React, { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { markFirstContent } from '@/shell/firstContent';
import { appSize } from '@/shell/kit/appSize';
import { colors } from '@/theme';
import RowWithText, { type RowProps } from './RowWithText';
import RowWithTextImg from './RowWithTextImg';

/** Position 0 is the section heading in place of the feed's first item. */
export default function RenderRow({ item, index, onRowPress }: RowProps) {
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
  if (item.contentType === 'text')
    return <RowWithText item={item} index={index} onRowPress={onRowPress} />;
  return <RowWithTextImg item={item} index={index} onRowPress={onRowPress} />;
}

const styles = StyleSheet.create({
  heading: {
    fontSize: appSize(16),
    fontWeight: '600',
    color: colors.title,
    paddingHorizontal: appSize(16),
    paddingTop: appSize(20),
    paddingBottom: appSize(4),
  },
});

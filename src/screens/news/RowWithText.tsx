import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ArticleItem } from '../../shell/navigation/types';
import { appSize } from '../../shell/appSize';
import { colors } from '../../theme';
import ArticleInfoComp from './ArticleInfoComp';

export type RowProps = { item: ArticleItem; index: number; onRowPress: () => void };

/** Text-only article card; only the card itself answers presses. */
export default function RowWithText({ item, onRowPress }: RowProps) {
  return (
    <View style={styles.outer}>
      <Pressable
        onPress={onRowPress}
        style={styles.card}
        accessibilityRole="button"
        accessibilityLabel={`查看文章：${item.title ?? ''}`}
      >
        <Text style={styles.title} numberOfLines={3}>
          {item.title}
        </Text>
        <ArticleInfoComp
          updateTime={item.updateTime}
          reads={123}
          favourites={1111}
          shares={11111}
        />
      </Pressable>
    </View>
  );
}

export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: appSize(12),
    width: '100%',
    height: appSize(108),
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
  outer: { paddingHorizontal: appSize(16), paddingVertical: appSize(6) },
  card: cardStyles.card,
  title: cardStyles.title,
});

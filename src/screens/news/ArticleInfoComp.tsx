import Image from '@/components/Img';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { article_icon_fav, article_icon_read, article_icon_share } from '@/Assets/Home';
import { appSize } from '@/kit/appSize';
import { formatNumber } from '@/kit/format';
import { colors } from '@/theme';

type Props = { updateTime?: string; reads: number; favourites: number; shares: number };

/** The card's bottom line: publication time on the left, three counters on the right. */
export default function ArticleInfoComp({ updateTime, reads, favourites, shares }: Props) {
  const counters = [
    { icon: article_icon_read, count: reads, label: '阅读' },
    { icon: article_icon_fav, count: favourites, label: '收藏' },
    { icon: article_icon_share, count: shares, label: '分享' },
  ];
  return (
    <View style={styles.line}>
      {/* The trailing space separates the time from the figures in the same way. */}
      <Text style={styles.text} numberOfLines={1}>
        {`发布时间 ${updateTime ?? ''} `}
      </Text>
      <View style={styles.counters}>
        {counters.map((c) => (
          <View key={c.label} style={styles.counter}>
            <Image accessibilityLabel="" source={c.icon} style={styles.icon} />
            <Text style={styles.text}>{` ${formatNumber(c.count)}`}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  text: { fontSize: appSize(12), color: colors.textMuted, flexShrink: 1 },
  counters: { flexDirection: 'row', alignItems: 'flex-end', gap: appSize(8) },
  // The space before each figure is the 2-unit gap after its icon; as text it also keeps the
  // figures apart for the web's screen readers, which join neighbouring texts.
  counter: { flexDirection: 'row', alignItems: 'flex-end' },
  icon: { width: appSize(16), height: appSize(16) },
});

/*
 * Draws one activity as a pressable card: the cover with an optional tag marker on top, and the
 * name, start time and city below. The first course tag supplies both the marker and the start of
 * the spoken label. The card keeps no state and hands a tap to its caller.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appSize } from '@/kit/appSize';
import { spokenName } from '@/kit/format';
import { colors } from '@/theme';
import CacheImg from '@/components/CacheImg';
import StartCityRow from './StartCityRow';
import TopMarker from './TopMarker';
import { firstTag, type ActivityItem } from './types';
import { gridCardFrame } from './gridCardFrame';

type Props = { item: ActivityItem; onPress: () => void };

/** Grid card of one activity. */
export default function Card({ item, onPress }: Props) {
  // An activity may have no tag; the marker is then left out and the label gets undefined in its
  // place.
  const tag = firstTag(item.courseTags);
  return (
    <Pressable
      style={gridCardFrame.card}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={spokenName([
        tag?.tagName,
        item.activityName,
        item.activityStartTime,
        item.city,
      ])}
    >
      <View style={gridCardFrame.coverBox}>
        <CacheImg
          source={{ uri: item.activityCover }}
          style={gridCardFrame.cover}
          resizeMode="cover"
        />
        {tag ? <TopMarker tagName={tag.tagName} tagColor={tag.tagColor} /> : null}
      </View>
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={2}>
          {item.activityName ?? ''}
        </Text>
        <StartCityRow startTime={item.activityStartTime} city={item.city} cityStyle={styles.city} />
      </View>
    </Pressable>
  );
}

/**
 * The body fills the height left under the cover, with the name at its top and the start row at
 * its bottom. The 45% cap keeps a long city name from taking the whole row.
 */
const styles = StyleSheet.create({
  body: {
    flex: 1,
    paddingHorizontal: appSize(8),
    paddingTop: appSize(6),
    paddingBottom: appSize(8),
    justifyContent: 'space-between',
  },
  name: { color: colors.black, fontSize: appSize(12), lineHeight: appSize(16) },
  city: { maxWidth: '45%' },
});

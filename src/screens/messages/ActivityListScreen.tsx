/*
 * Draws one fixed card beneath the shared messages title bar, with no state, request or navigation
 * behind it. Layering comes from child order: the sample picture is laid down first, then the time
 * pill and the title strip over it, and the strip repeats the pattern with its own band picture
 * behind the title.
 */
import Image from '@/components/Img';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { sampleActivityImg, sampleBandImg } from '@/Assets/Mine';
import { appSize } from '@/kit/appSize';
import { colors } from '@/theme';
import MessageNav from './MessageNav';

/** A fixed sample until activity messages have a source of their own. */
export default function ActivityListScreen() {
  // The picture is absolutely positioned and so takes no part in the flex layout. Only the pill
  // and the strip are left for space-between to push to the top and bottom edges.
  return (
    <View style={styles.page}>
      <MessageNav title="活动精选" clear={{ label: '清除' }} />
      <View style={styles.card}>
        <Image source={sampleActivityImg} style={StyleSheet.absoluteFill} contentFit="cover" />
        <View style={styles.pill}>
          <Text style={styles.pillText}>2027-01-01 07:00</Text>
        </View>
        <View style={styles.strip}>
          <Image source={sampleBandImg} style={StyleSheet.absoluteFill} contentFit="fill" />
          <Text style={styles.title} numberOfLines={2}>
            活动标题活动标题活动标题，活动标题活动标题活动标题活动标题
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The card's hidden overflow is what cuts both filling pictures to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  card: {
    marginHorizontal: appSize(16),
    marginTop: appSize(6),
    height: appSize(204),
    borderRadius: appSize(12),
    overflow: 'hidden',
    justifyContent: 'space-between',
  },
  pill: {
    alignSelf: 'flex-start',
    margin: appSize(12),
    paddingHorizontal: appSize(10),
    paddingVertical: appSize(3),
    borderRadius: appSize(100),
    backgroundColor: colors.pillDark,
  },
  pillText: { color: colors.white, fontSize: appSize(10) },
  strip: {
    height: appSize(62),
    justifyContent: 'center',
    paddingHorizontal: appSize(12),
  },
  title: { color: colors.white, fontSize: appSize(15), fontWeight: '700' },
});

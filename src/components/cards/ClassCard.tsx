/*
 * Draws one course as a pressable card: the cover carries the first tag and the view count, and
 * the body shows the name above the learning progress. Progress comes from comparing the learnt
 * and total chapter counts on each render, so the card keeps no state and changes only with its
 * item.
 */
import Image from '@/components/Img';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { eyeImg } from '@/Assets/Life';
import { appSize } from '@/kit/appSize';
import { colors } from '@/theme';
import CacheImg from '@/components/CacheImg';
import TopMarker from './TopMarker';
import { firstTag, type CourseItem } from './types';
import { gridCardFrame } from './gridCardFrame';

/**
 * onPress belongs to the whole card. The 继续学习 chip has no handler of its own, so tapping it does
 * the same as tapping anywhere else.
 */
type Props = { item: CourseItem; onPress: () => void };

/** Grid card of one course with the member's progress. */
export default function ClassCard({ item, onPress }: Props) {
  // Without a first tag the marker is left out, while the view count is still drawn.
  const tag = firstTag(item.courseTags);
  // Equal counts choose the finished text: 5 of 5 reads 已学完, while 3 of 5 reads 已学3/5节. The
  // comparison is strict, so both counts must have the same type.
  const learnt = item.learnChapterCount;
  const total = item.chapterCount;
  return (
    <Pressable
      style={gridCardFrame.card}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`课程：${item.courseName ?? ''}`}
    >
      <View style={gridCardFrame.coverBox}>
        <CacheImg
          source={{ uri: item.courseCover }}
          style={gridCardFrame.cover}
          resizeMode="cover"
        />
        {tag ? <TopMarker tagName={tag.tagName} tagColor={tag.tagColor} /> : null}
        <View style={styles.views}>
          <Image source={eyeImg} style={styles.eye} />
          <Text style={styles.viewsText}>{String(item.courseViewsCount ?? 0)}</Text>
        </View>
      </View>
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={2}>
          {item.courseName ?? ''}
        </Text>
        <View style={styles.foot}>
          {learnt === total ? (
            <Text style={styles.progress}>已学完</Text>
          ) : (
            <Text style={styles.progress}>
              已学<Text style={styles.learnt}>{String(learnt ?? '')}</Text>/{String(total ?? '')}节
            </Text>
          )}
          <View style={styles.chip}>
            <Text style={styles.chipText}>继续学习</Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The views pill is positioned absolutely, 6 units from the cover box's right and bottom edges, so
 * it takes no room from the picture. The learnt style sets only a colour, because a nested Text
 * inherits its size from the progress text around it. In the foot row, space-between holds the
 * progress at the left and the chip at the right.
 */
const styles = StyleSheet.create({
  views: {
    position: 'absolute',
    right: appSize(6),
    bottom: appSize(6),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.pill,
    borderRadius: appSize(10),
    paddingHorizontal: appSize(6),
    paddingVertical: appSize(2),
  },
  eye: { width: appSize(10), height: appSize(10), marginRight: appSize(2) },
  viewsText: { color: colors.white, fontSize: appSize(9) },
  body: {
    flex: 1,
    paddingHorizontal: appSize(8),
    paddingTop: appSize(6),
    paddingBottom: appSize(8),
    justifyContent: 'space-between',
  },
  name: { color: colors.black, fontSize: appSize(12), lineHeight: appSize(16) },
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  progress: { color: colors.textMuted, fontSize: appSize(10) },
  learnt: { color: colors.main },
  chip: {
    backgroundColor: colors.mainPale,
    borderRadius: appSize(10),
    paddingHorizontal: appSize(8),
    paddingVertical: appSize(2),
  },
  chipText: { color: colors.main, fontSize: appSize(10) },
});

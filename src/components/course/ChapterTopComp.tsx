/*
 * Draws a chapter's title, level chip and icon as one button that opens the player screen with the
 * chapter's video address.
 */
import type { ImageSource } from 'expo-image';
import Image from '@/components/Img';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appSize } from '@/kit/appSize';
import { navigate } from '@/kit/navigation/navigationService';
import { ROUTES } from '@/kit/navigation/routes';
import { colors } from '@/theme';
import GrowChipComp from './GrowChipComp';
import { shown, type ChapterRecord } from './types';

type Props = { item: ChapterRecord; icon: ImageSource | number };

/** Upper part of an open or passed chapter: a tap plays the chapter's video. */
export default function ChapterTopComp({ item, icon }: Props) {
  // Shared by the visible title and the spoken label, which puts 播放： in front of it.
  const title = shown(item.courseChapterTitle);
  return (
    <Pressable
      onPress={() => navigate(ROUTES.CLASS_PLAYER, { url: shown(item.chapterVideoUrl) })}
      style={styles.upper}
      accessibilityRole="button"
      accessibilityLabel={`播放：${title}`}
    >
      <View style={styles.left}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        <GrowChipComp value={item.chapterGrowNum} style={styles.chip} />
      </View>
      <Image source={icon} style={styles.icon} />
    </Pressable>
  );
}

/**
 * The bottom corners stay square because ChapterExamComp sets its strip, rounded at the bottom,
 * directly below, and the two read as one card. The height is a minimum, so a two-line title of 2
 * × 20 = 40 units with the chip under it can make the box grow.
 */
const styles = StyleSheet.create({
  upper: {
    minHeight: appSize(70),
    backgroundColor: colors.white,
    borderTopLeftRadius: appSize(12),
    borderTopRightRadius: appSize(12),
    padding: appSize(12),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  left: { width: '90%' },
  title: {
    fontSize: appSize(16),
    lineHeight: appSize(20),
    fontWeight: '600',
    color: colors.text,
  },
  chip: { marginTop: appSize(6) },
  icon: { width: appSize(24), height: appSize(24) },
});

/*
 * Picks one of three looks for a chapter from its `progressStatus` and wraps it in a full-width
 * row with the same vertical spacing. The open and passed looks are handed to their own
 * components; the closed one is drawn here, with a lock in the corner. `doExam` reaches only the
 * open look, so the other two have nothing to start an exam with.
 */
import Image from '@/components/Img';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { localIcon } from '@/Assets/Course';
import { appSize } from '@/kit/appSize';
import { colors, courseColors } from '@/theme';
import GrowChipComp from './GrowChipComp';
import RenderRowPassExam from './RenderRowPassExam';
import RenderRowWaitExam from './RenderRowWaitExam';
import { isStatus, shown, type ChapterRecord } from './types';

type Props = {
  item: ChapterRecord;
  /** Position in the list; not shown. */
  index?: number;
  doExam?: () => void;
};

/** One chapter, in the form its progress calls for; a closed chapter does nothing on tap. */
export default function RenderRow({ item, doExam }: Props) {
  let body: React.ReactNode;
  // `isStatus` also accepts the states as text, so "3" picks the passed look.
  if (isStatus(item.progressStatus, 1)) {
    body = <RenderRowWaitExam item={item} examPress={doExam} />;
  } else if (isStatus(item.progressStatus, 3)) {
    body = <RenderRowPassExam item={item} />;
  } else {
    // Any state other than 1 or 3 lands here, including 2, null and an absent one: an unknown
    // state stays locked.
    body = (
      <View style={styles.closed} accessibilityLabel={`未解锁：${shown(item.courseChapterTitle)}`}>
        <Text style={styles.title} numberOfLines={1}>
          {shown(item.courseChapterTitle)}
        </Text>
        <GrowChipComp value={item.chapterGrowNum} style={styles.chip} />
        <View style={styles.badge}>
          <Image source={localIcon} style={styles.lock} />
        </View>
      </View>
    );
  }
  return <View style={styles.row}>{body}</View>;
}

/**
 * The badge lies over the card's corner out of the layout flow. Its top-right radius repeats the
 * card's 12, as the card doesn't clip its children and a square corner would stick out.
 */
const styles = StyleSheet.create({
  row: { width: '100%', marginVertical: appSize(6) },
  closed: {
    height: appSize(70),
    backgroundColor: colors.white,
    borderRadius: appSize(12),
    padding: appSize(12),
    paddingRight: appSize(26),
    justifyContent: 'center',
  },
  title: { fontSize: appSize(16), fontWeight: '600', color: colors.text },
  chip: { marginTop: appSize(4) },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: appSize(28),
    height: appSize(28),
    backgroundColor: courseColors.lockBadge,
    borderTopRightRadius: appSize(12),
    borderBottomLeftRadius: appSize(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  lock: { width: appSize(14), height: appSize(14) },
});

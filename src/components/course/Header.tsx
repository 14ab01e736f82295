/*
 * Lays out the top of a course page from one course record: a cover with back and share controls,
 * a learner count over it, and a card with title, like and favourite buttons, growth line and
 * summary. The record is only read here; share, like and favourite presses go out through optional
 * callbacks, while back calls leaveScreen directly. The one piece of local state is whether the
 * summary is unfolded. The cover is out of the layout flow, so the card's place comes from its own
 * margin and not from the cover's height.
 */
import Image from '@/components/Img';
import { hitArea } from '@/components/hitArea';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { backWhiteImg, favoriteImg, likeImg, shareImg } from '@/Assets/Course';
import { appSize } from '@/kit/appSize';
import { spokenName } from '@/kit/format';
import { leaveScreen } from '@/kit/navigation/leaveScreen';
import { colors, FONT_CAPS, courseColors } from '@/theme';
import CacheImg from '@/components/CacheImg';
import { shown, type CourseRecord } from './types';

/**
 * The three callbacks are called without the press event. Leaving one out does not hide or disable
 * its button; the press then simply does nothing.
 */
type Props = {
  data: CourseRecord;
  /**
   * Height of the empty strip above the back and share row, used as given, without appSize. It
   * moves only that row: the strip lies inside the absolutely placed cover, so the learner count
   * and the card stay where they are.
   */
  top: number;
  sharePress?: () => void;
  /**
   * The count beside the icon is read from data, so it changes only when the parent passes a
   * record with a new likeCount; the same goes for favPress and starCount.
   */
  likePress?: () => void;
  favPress?: () => void;
};

/** Course cover, learner count and the title card. */
export default function Header({ data, top, sharePress, likePress, favPress }: Props) {
  // Starts folded at two lines. The state belongs to the mounted component and not to the course,
  // so a new record passed to the same instance keeps the summary as the reader left it; a key per
  // course would reset it.
  const [expanded, setExpanded] = useState(false);
  // Order matters here: the cover comes first so that the learner count and the card, which
  // overlap its area, are painted over it. Inside the cover the picture likewise comes before the
  // nav row, which keeps the buttons visible and pressable. With no courseCover the picture is
  // left out and the cover's tint shows instead.
  return (
    <View style={styles.header}>
      <View style={styles.cover}>
        {data.courseCover ? (
          <CacheImg source={{ uri: data.courseCover }} style={styles.coverImg} resizeMode="cover" />
        ) : null}
        <View style={{ height: top }} />
        <View style={styles.navRow}>
          <Pressable
            onPress={() => leaveScreen()}
            style={styles.roundHit}
            accessibilityRole="button"
            accessibilityLabel="返回"
          >
            <View style={styles.round}>
              <Image source={backWhiteImg} style={styles.roundIcon} />
            </View>
          </Pressable>
          <Pressable
            onPress={() => sharePress?.()}
            style={styles.roundHit}
            accessibilityRole="button"
            accessibilityLabel="分享"
          >
            <View style={styles.round}>
              <Image source={shareImg} style={styles.roundIcon} />
            </View>
          </Pressable>
        </View>
      </View>
      <View style={styles.learners}>
        <Text maxFontSizeMultiplier={FONT_CAPS.chip} style={styles.learnersText} numberOfLines={1}>
          {`${shown(data.userLearnSum)}人已学习`}
        </Text>
      </View>
      <View style={styles.card}>
        <View style={styles.titleRow}>
          <Text style={styles.title} numberOfLines={2}>
            {shown(data.courseName)}
          </Text>
          <Pressable
            onPress={() => likePress?.()}
            style={styles.action}
            accessibilityRole="button"
            accessibilityLabel={spokenName([shown(data.likeCount)], '点赞')}
          >
            <Image source={likeImg} style={styles.actionIcon} />
            <Text style={styles.actionCount}>{shown(data.likeCount)}</Text>
          </Pressable>
          <Pressable
            onPress={() => favPress?.()}
            style={[styles.action, styles.actionGap]}
            accessibilityRole="button"
            accessibilityLabel={spokenName([shown(data.starCount)], '收藏')}
          >
            <Image source={favoriteImg} style={styles.actionIcon} />
            <Text style={styles.actionCount}>{shown(data.starCount)}</Text>
          </Pressable>
        </View>
        <View style={styles.grow}>
          <Text maxFontSizeMultiplier={FONT_CAPS.chip} style={styles.growText}>
            完成全部课程：成长等级{' '}
            <Text style={styles.growNum}>{`+${shown(data.growNumSum)}`}</Text>
          </Text>
        </View>
        <Pressable
          onPress={() => setExpanded((e) => !e)}
          accessibilityRole="button"
          accessibilityLabel={spokenName(
            [shown(data.courseSummary)],
            expanded ? '收起简介' : '展开简介',
          )}
          accessibilityState={{ expanded }}
          aria-expanded={expanded}
        >
          <Text style={styles.summary} numberOfLines={expanded ? undefined : 2}>
            {shown(data.courseSummary)}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The vertical numbers depend on each other. The cover is 260 units high and the card starts at
 * 230, so the card overlaps its last 30; the learner pill runs from 180 to 212, ending 18 above
 * the card. Change one and check the others. Across, the card's 361 less 12 of padding on each
 * side leaves 337, and the two 50-wide actions with their 12 gap take 112, so the title gets 225.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: colors.page,
    alignItems: 'center',
    paddingBottom: appSize(10),
  },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: appSize(260),
    backgroundColor: courseColors.coverTint,
  },
  coverImg: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  navRow: {
    height: appSize(44),
    paddingHorizontal: appSize(16),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  round: {
    width: appSize(30),
    height: appSize(30),
    borderRadius: appSize(15),
    backgroundColor: courseColors.roundControl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The round control is drawn 30 units wide; its clear touch box is 44.
  roundHit: hitArea(30, 30),
  roundIcon: { width: appSize(14), height: appSize(14) },
  learners: {
    position: 'absolute',
    right: appSize(20),
    top: appSize(180),
    width: appSize(97),
    height: appSize(32),
    borderRadius: appSize(16),
    backgroundColor: courseColors.learnerPill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  learnersText: { color: colors.white, fontSize: appSize(14) },
  card: {
    marginTop: appSize(230),
    width: appSize(361),
    backgroundColor: colors.white,
    borderRadius: appSize(12),
    paddingVertical: appSize(16),
    paddingHorizontal: appSize(12),
  },
  titleRow: { height: appSize(44), flexDirection: 'row', alignItems: 'center' },
  title: {
    flex: 1,
    fontWeight: '800',
    fontSize: appSize(16),
    color: colors.title,
  },
  // As high as its row: the icon and count draw 33 units of it.
  action: {
    width: appSize(50),
    height: appSize(44),
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionGap: { marginLeft: appSize(12) },
  actionIcon: { width: appSize(20), height: appSize(20) },
  actionCount: { fontSize: appSize(10), color: colors.textMuted, marginTop: appSize(2) },
  grow: {
    marginTop: appSize(10),
    height: appSize(28),
    backgroundColor: colors.track,
    borderRadius: appSize(4),
    paddingHorizontal: appSize(8),
    justifyContent: 'center',
  },
  growText: { fontWeight: 'bold', fontSize: appSize(12), color: colors.text },
  growNum: { color: colors.main },
  summary: {
    marginTop: appSize(10),
    fontSize: appSize(14),
    color: colors.textMuted,
    lineHeight: appSize(20),
  },
});

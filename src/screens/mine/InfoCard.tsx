/*
 * Lays out the member card from two props alone: the id chooses the avatar and is printed, and the
 * name heads the card. The avatar is positioned absolutely, so the head block makes room for it
 * with left padding, and the growth block follows below in normal flow. Nothing is read from the
 * store or fetched, so the parent must render the card only when it has an id.
 */
import Image from '@/components/Img';
import { hitArea } from '@/components/hitArea';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { copyImg, levelBadgeImg } from '@/Assets/Mine';
import { appSize } from '@/kit/appSize';
import { getDefalutAvatar } from '@/kit/constants';
import { colors } from '@/theme';

/**
 * The id may be a number or a string and is used as given for both the avatar and the ID line. An
 * empty name is allowed: its text collapses and the level chip stays in place.
 */
type Props = { memberId: number | string; name: string };

/** The signed-in member card; level and growth are fixed until the server offers them. */
export default function InfoCard({ memberId, name }: Props) {
  // The name and the id are each held to one line, so long values cannot push the growth block
  // down inside the fixed card height. In the growth figures, nested Text elements keep
  // differently styled pieces on one line of running text: 0 and /6000 read together as 0/6000.
  // The bar's width is written inline as a percentage of its track, apart from the figures, so the
  // two have to be changed together.
  return (
    <View style={styles.card}>
      <Image
        source={getDefalutAvatar(memberId)}
        style={styles.avatar}
        accessibilityLabel="头像"
        accessibilityRole="image"
      />
      <View style={styles.head}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <View style={styles.chip}>
            <Image source={levelBadgeImg} style={styles.badge} />
            <Text style={styles.chipText}>Lv.0</Text>
          </View>
        </View>
        <View style={styles.idLine}>
          <Text style={styles.id} numberOfLines={1}>{`ID：${memberId}`}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="复制ID" style={styles.copyHit}>
            <Image source={copyImg} style={styles.copy} />
          </Pressable>
        </View>
      </View>
      <View style={styles.growth}>
        <View style={styles.growthLine}>
          <Text style={styles.growthTitle}>我的成长值</Text>
          <Text style={styles.growthValue}>
            <Text style={styles.green}>0</Text>
            <Text style={styles.grey}>/6000</Text>
          </Text>
        </View>
        <View style={styles.track}>
          <View style={[styles.fill, { width: '0%' }]} />
        </View>
        <Text style={styles.hintLine} numberOfLines={1}>
          <Text style={styles.hint}>差</Text>
          <Text style={styles.hintNumber}>0</Text>
          <Text style={styles.hint}>成长值升至Lv.1</Text>
        </Text>
      </View>
    </View>
  );
}

/**
 * The avatar starts 16 from the left and is 76 wide, so it ends at 92, and the head's padding of
 * 104 leaves a gap of 12. It also rises 12 above the card, which fits in the top margin of 18;
 * hiding the card's overflow would cut it off. The name can shrink but the chip has a fixed width,
 * so a long name is shortened and does not push the chip out. The copy control's hitArea takes the
 * icon's own 12 by 12, so resize both together.
 */
const styles = StyleSheet.create({
  card: {
    height: appSize(158),
    marginHorizontal: appSize(16),
    marginTop: appSize(18),
    borderRadius: appSize(12),
    backgroundColor: colors.white,
  },
  avatar: {
    position: 'absolute',
    left: appSize(16),
    top: -appSize(12),
    width: appSize(76),
    height: appSize(76),
    borderRadius: appSize(38),
    borderWidth: appSize(2),
    borderColor: colors.white,
  },
  // Above the growth block, which the copy mark's touch box reaches into.
  head: {
    paddingLeft: appSize(104),
    paddingRight: appSize(16),
    paddingTop: appSize(12),
    zIndex: 1,
  },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: {
    flexShrink: 1,
    color: colors.title,
    fontSize: appSize(18),
    fontWeight: '800',
  },
  chip: {
    width: appSize(50),
    height: appSize(18),
    marginLeft: appSize(10),
    borderRadius: appSize(9),
    backgroundColor: colors.purpleBg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingRight: appSize(6),
  },
  badge: {
    position: 'absolute',
    left: -appSize(4),
    top: -appSize(2),
    width: appSize(22),
    height: appSize(22),
  },
  chipText: { color: colors.purple, fontSize: appSize(12), fontWeight: '800' },
  idLine: { flexDirection: 'row', alignItems: 'center', marginTop: appSize(6) },
  id: { color: colors.textMuted, fontSize: appSize(12), marginRight: appSize(4) },
  copy: { width: appSize(12), height: appSize(12) },
  copyHit: hitArea(12, 12),
  growth: { paddingHorizontal: appSize(16), paddingTop: appSize(22) },
  growthLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  growthTitle: { color: colors.title, fontSize: appSize(12), fontWeight: '800' },
  growthValue: { fontSize: appSize(12) },
  green: { color: colors.main, fontWeight: '700' },
  grey: { color: colors.textMuted },
  track: {
    height: appSize(4),
    borderRadius: appSize(2),
    backgroundColor: colors.track,
    marginTop: appSize(10),
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: colors.main, borderRadius: appSize(2) },
  hintLine: { marginTop: appSize(10) },
  hint: { color: colors.textMuted, fontSize: appSize(10) },
  hintNumber: { color: colors.title, fontSize: appSize(16), fontWeight: '700' },
});

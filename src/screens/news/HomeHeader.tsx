/*
 * Lays out the top of the news list: a background picture carrying the feed labels, and a banner
 * that overlaps its lower part. The selected feed and the press callback pass straight through to
 * the labels, so the choice is held by the caller. The exported sizes come from the same layout
 * units as the styles, and must change with them.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { homeBannerImg, homeBgImg } from '@/Assets/Home';
import { appSize } from '@/kit/appSize';
import Image from '@/components/HandOffImg';
import { colors, shadows } from '@/theme';
import FeedLabelsComp from './FeedLabelsComp';
import type { FeedId } from './queries';

type Props = { selected: FeedId; onSelect: (feed: FeedId) => void };

/**
 * The labels take up units 100 to 128, and the exported end is worked out from these two numbers,
 * so it follows when either changes.
 */
const LABELS_TOP = 100;
const LABELS_HEIGHT = 28;
/** Where the feed labels end, in layout units from the header's top. */
export const HEADER_LABELS_END = appSize(LABELS_TOP + LABELS_HEIGHT);
/**
 * Fixed, because the banner is positioned absolutely and adds nothing to the header's own height.
 */
export const HEADER_HEIGHT = appSize(401);

/** The list header: background picture with the feed labels, then the banner. */
export default function HomeHeader({ selected, onSelect }: Props) {
  return (
    <View style={styles.header}>
      <View style={styles.bg}>
        <Image
          accessibilityLabel=""
          source={homeBgImg}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          // The largest picture of the first screen: fetched at once, not when seen.
          priority="high"
          loading="eager"
        />
        <View style={styles.labels}>
          <FeedLabelsComp place="header" selected={selected} onSelect={onSelect} />
        </View>
        <LinearGradient
          colors={[colors.whiteClear, colors.page]}
          style={styles.fade}
          pointerEvents="none"
        />
      </View>
      <View style={styles.banner}>
        <Image
          accessibilityLabel=""
          source={homeBannerImg}
          style={styles.bannerImg}
          contentFit="cover"
          loading="eager"
        />
      </View>
    </View>
  );
}

/**
 * The picture block ends at 280 and the banner starts at 200, an overlap of 80 units. The fade
 * covers 220 to 280, well below the labels, and lets touches through.
 */
const styles = StyleSheet.create({
  header: { width: '100%', height: HEADER_HEIGHT },
  bg: { width: '100%', height: appSize(280) },
  labels: {
    position: 'absolute',
    top: appSize(LABELS_TOP),
    left: 0,
    right: 0,
    height: appSize(LABELS_HEIGHT),
    paddingHorizontal: appSize(16),
    justifyContent: 'center',
  },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: appSize(60) },
  banner: {
    position: 'absolute',
    top: appSize(200),
    alignSelf: 'center',
    width: appSize(361),
    height: appSize(202),
    borderRadius: appSize(16),
    backgroundColor: colors.white,
    ...shadows.banner,
  },
  bannerImg: { width: '100%', height: '100%', borderRadius: appSize(16) },
});

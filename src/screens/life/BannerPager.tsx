import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';

import { defalutImg } from '@/Assets/Common';
import CacheImg from '@/components/CacheImg';
import Image from '@/components/Img';
import { appSize } from '@/kit/appSize';
import { colors, shadows, stateColors } from '@/theme';

export type ActivityBanner = {
  activityId: number | string;
  imageUrl?: string;
  [extra: string]: unknown;
};

type Props = {
  banners: ActivityBanner[];
  onPressBanner: (banner: ActivityBanner) => void;
};

const WIDTH = appSize(361);
const HEIGHT = appSize(202);
// Scroll events stop arriving once a snap has finished; browsers send no momentum-end event.
const SETTLE_MS = 120;

/**
 * Looping banner pager: the pages are laid out as [last, ...banners, first]; when a swipe
 * settles on one of the two copies, the view jumps without animation to the real page, so
 * the ring has no end. Moves only when swiped.
 */
export default function BannerPager({ banners, onPressBanner }: Props) {
  const scroller = useRef<ScrollViewInstance>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [ready, setReady] = useState(false);
  const loops = banners.length > 1;
  const pages = loops ? [banners[banners.length - 1], ...banners, banners[0]] : banners;

  const jumpTo = useCallback((index: number) => {
    scroller.current?.scrollTo({ x: index * WIDTH, animated: false });
  }, []);

  useEffect(() => {
    // Start on the first real page, behind which the copy of the last one waits.
    if (loops && ready) jumpTo(1);
  }, [loops, ready, banners, jumpTo]);

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  const settle = (x: number) => {
    if (!loops) return;
    const index = Math.round(x / WIDTH);
    if (index <= 0) jumpTo(banners.length);
    else if (index >= banners.length + 1) jumpTo(1);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => settle(x), SETTLE_MS);
  };

  if (banners.length === 0) {
    // Nothing to show yet (or nothing sent): the banner's own room, drawn, so the tab does
    // not open on an empty white card.
    return (
      <View style={styles.shadow}>
        <View
          style={[styles.clip, styles.room]}
          testID="banner-placeholder"
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          <Image source={defalutImg} style={styles.roomPicture} />
        </View>
      </View>
    );
  }

  return (
    <View style={styles.shadow}>
      <View style={styles.clip}>
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          onLayout={() => setReady(true)}
        >
          {pages.map((banner, i) => (
            <Pressable
              key={`${i}-${String(banner.activityId)}`}
              onPress={() => onPressBanner(banner)}
              accessibilityRole="button"
              accessibilityLabel="活动推荐"
              style={styles.page}
            >
              <CacheImg
                source={{ uri: banner.imageUrl }}
                style={styles.page}
                resizeMode="stretch"
              />
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: {
    width: WIDTH,
    height: HEIGHT,
    borderRadius: appSize(16),
    backgroundColor: colors.white,
    ...shadows.banner,
  },
  clip: { width: WIDTH, height: HEIGHT, borderRadius: appSize(16), overflow: 'hidden' },
  page: { width: WIDTH, height: HEIGHT },
  room: {
    backgroundColor: stateColors.pictureRoom,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roomPicture: { width: appSize(120), height: appSize(90) },
});

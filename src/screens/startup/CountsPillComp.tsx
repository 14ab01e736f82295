import Image from '@/components/Img';
import React, { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';

import { eyeGreyImg, shareGreyImg, starGreyImg } from '@/Assets/Startup';
import { appSize } from '@/kit/appSize';
import { colors, FONT_CAPS } from '@/theme';
import type { JobDetail } from './types';

type Props = {
  record: JobDetail | undefined;
  /** Fades in when it becomes true; hidden until then. */
  shown?: boolean;
};

/** Layout units (not scaled) between the screen's bottom edge and the pill. */
export const PILL_BOTTOM = 100;
const PILL_HEIGHT = appSize(44);
const PILL_GAP = appSize(12);

/**
 * Empty room the page needs after its content, when the page scrolls above a bottom bar
 * `barHeight` high, so that its last lines can be scrolled clear above the pill.
 */
export function pillClearance(barHeight: number): number {
  return Math.max(0, PILL_BOTTOM + PILL_HEIGHT - barHeight) + PILL_GAP;
}

function count(value: unknown): string {
  return value === null || value === undefined || value === '' ? '0' : String(value);
}

/** View, favourite and share counts floating over the page; display only. */
export default function CountsPillComp({ record, shown = true }: Props) {
  const [opacity] = useState(() => new Animated.Value(shown ? 1 : 0));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: shown ? 1 : 0,
      duration: 180,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [shown, opacity]);
  const cells = [
    { icon: eyeGreyImg, value: record?.jobViewNum, label: '浏览' },
    { icon: starGreyImg, value: record?.jobStarNum, label: '收藏' },
    { icon: shareGreyImg, value: record?.jobShareNum, label: '分享' },
  ];
  return (
    <Animated.View
      style={[styles.pill, { opacity }]}
      pointerEvents="none"
      accessibilityElementsHidden={!shown}
      aria-hidden={!shown}
    >
      {cells.map((c) => (
        <View key={c.label} style={styles.cell} accessibilityLabel={`${c.label}${count(c.value)}`}>
          <Image source={c.icon} style={styles.icon} />
          <Text maxFontSizeMultiplier={FONT_CAPS.chip} style={styles.num}>
            {count(c.value)}
          </Text>
        </View>
      ))}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    bottom: PILL_BOTTOM,
    left: appSize(60),
    right: appSize(60),
    height: PILL_HEIGHT,
    borderRadius: appSize(22),
    backgroundColor: colors.white,
    flexDirection: 'row',
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.15,
    shadowRadius: 8,
    elevation: 4,
  },
  cell: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { width: appSize(18), height: appSize(18), marginRight: appSize(4) },
  num: { fontSize: appSize(12), color: colors.textSecondary },
});

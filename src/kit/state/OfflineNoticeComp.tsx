/*
 * Draws a centred row of a dot and the shared offline text, with no props or state, so whoever
 * renders it decides when it appears and goes.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appSize } from '@/kit/appSize';
import { STATE_TEXTS } from '@/kit/stateTexts';
import { stateColors } from '@/theme';

/** The small strip that says the device has no network; what is on screen stays. */
export default function OfflineNoticeComp() {
  return (
    <View style={styles.strip} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <View style={styles.dot} />
      <Text style={styles.text}>{STATE_TEXTS.offline}</Text>
    </View>
  );
}

/**
 * Each radius is half the height given to appSize: 15 of 30 rounds the strip's ends, 3 of 6 makes
 * the dot a circle. Change the two together.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginVertical: appSize(8),
    paddingHorizontal: appSize(14),
    height: appSize(30),
    borderRadius: appSize(15),
    backgroundColor: stateColors.noticeBg,
  },
  dot: {
    width: appSize(6),
    height: appSize(6),
    borderRadius: appSize(3),
    marginRight: appSize(6),
    backgroundColor: stateColors.noticeText,
  },
  text: { fontSize: appSize(13), color: stateColors.noticeText },
});

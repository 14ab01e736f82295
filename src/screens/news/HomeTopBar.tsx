/*
 * Draws the feed labels in an absolutely positioned bar across the top of the screen. It keeps no
 * state of its own: the parent passes in the animated opacity and the selected feed, and a choice
 * goes back through onSelect.
 */
import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appSize } from '@/kit/appSize';
import { colors } from '@/theme';
import FeedLabelsComp from './FeedLabelsComp';
import type { FeedId } from './queries';

type Props = { opacity: Animated.Value; selected: FeedId; onSelect: (feed: FeedId) => void };

/** Fixed over the list; stays pressable while fully transparent. */
export default function HomeTopBar({ opacity, selected, onSelect }: Props) {
  const insets = useSafeAreaInsets();
  // The height adds the top inset to the label row and the content is bottom-aligned, so the
  // labels stay below the status bar.
  return (
    <Animated.View
      style={[styles.bar, { height: appSize(44) + insets.top, opacity }]}
      testID="home-top-bar"
    >
      <View style={styles.row}>
        <FeedLabelsComp place="top" selected={selected} onSelect={onSelect} />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: colors.white,
    justifyContent: 'flex-end',
    zIndex: 1,
  },
  row: { height: appSize(44), paddingHorizontal: appSize(16), justifyContent: 'center' },
});

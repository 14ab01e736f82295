/*
 * Draws a thread message as a round picture with a bubble of text to its right. Everything comes
 * from the item passed in; there is no state and nothing to press.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import CacheImg from '@/components/CacheImg';
import { appSize } from '@/kit/appSize';
import { colors } from '@/theme';
import { shown, type ThreadMessage } from './types';

type Props = { item: ThreadMessage };

/** One message the service posted in an opportunity thread. */
export default function MessageBubbleComp({ item }: Props) {
  return (
    <View style={styles.row}>
      <CacheImg source={{ uri: item.img }} style={styles.avatar} resizeMode="cover" />
      <View style={styles.bubble}>
        <Text style={styles.text}>{shown(item.content)}</Text>
      </View>
    </View>
  );
}

/**
 * Aligning to the top keeps the picture beside the first line when a long message makes the bubble
 * tall. The picture's radius is half its side, 20 of 40, which makes it a circle. The bubble's top
 * left corner overrides the general radius and stays almost square, pointing at the picture.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginHorizontal: appSize(16),
    marginVertical: appSize(12),
  },
  avatar: { width: appSize(40), height: appSize(40), borderRadius: appSize(20) },
  bubble: {
    marginLeft: appSize(10),
    width: appSize(300),
    padding: appSize(12),
    borderRadius: appSize(12),
    borderTopLeftRadius: appSize(1),
    backgroundColor: colors.white,
  },
  text: { fontSize: appSize(14), color: colors.black },
});

/*
 * Draws a small rounded chip whose text and both colours come from one `chipLook` call. Only a
 * listed number picks its own look: 2 reads 招募截止, while the text "2" or null falls back to 招募中.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appSize } from '@/kit/appSize';
import { chipLook } from './jobStatus';
import { FONT_CAPS } from '@/theme';

type Props = { jobStatus: unknown };

/** The recruiting-state chip of an opportunity. */
export default function StatusChipComp({ jobStatus }: Props) {
  const look = chipLook(jobStatus);
  return (
    <View style={[styles.chip, { backgroundColor: look.background }]}>
      <Text maxFontSizeMultiplier={FONT_CAPS.chip} style={[styles.text, { color: look.color }]}>
        {look.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { padding: appSize(4), borderRadius: appSize(4) },
  text: { fontSize: appSize(12) },
});

/*
 * Shows a card of suggested questions under a heading, with a swap control beside it. The rows
 * come from one constant list; the component takes no props, keeps no state and sends no request.
 * Neither the rows nor the swap control has a press handler.
 */
import Image from '@/components/Img';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { refreshImg } from '@/Assets/Mine';
import { Arrow } from '@/components/menu';
import { appSize } from '@/kit/appSize';
import { hitArea } from '@/components/hitArea';
import { colors } from '@/theme';

/**
 * Six copies of one text, which is why the rows below are keyed by index: the text as key would
 * repeat.
 */
const QUESTIONS = Array.from({ length: 6 }, () => '如何参与春季活动？');

/**
 * The text is both the visible line and the spoken label, so tests can find a row by it.
 */
function Bar({ text }: { text: string }) {
  return (
    <Pressable style={styles.bar} accessibilityRole="button" accessibilityLabel={text}>
      <Text style={styles.question}>{text}</Text>
      <Arrow />
    </Pressable>
  );
}

/** Suggested questions; fixed texts until the service offers real ones. */
export default function QaMsg() {
  // The gradient comes first so that the header and rows draw over it, and it ignores touches.
  return (
    <View style={styles.card}>
      <LinearGradient
        colors={[colors.mainWash, colors.mainClear]}
        style={styles.wash}
        pointerEvents="none"
      />
      <View style={styles.header}>
        <Text style={styles.heading}>猜你想问</Text>
        <Pressable style={styles.swap} accessibilityRole="button" accessibilityLabel="换一换">
          <Image source={refreshImg} style={styles.refresh} />
          <Text style={styles.swapText}>换一换</Text>
        </Pressable>
      </View>
      {QUESTIONS.map((q, i) => (
        <Bar key={i} text={q} />
      ))}
    </View>
  );
}

/**
 * The wash is 120 units high: it covers the 56 of the header, the first 50-unit row and 14 units
 * of the second. `overflow: 'hidden'` on the card cuts it to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: appSize(16),
    marginTop: 100,
    borderRadius: appSize(12),
    backgroundColor: colors.white,
    paddingHorizontal: appSize(16),
    paddingBottom: appSize(8),
    overflow: 'hidden',
  },
  wash: { position: 'absolute', left: 0, right: 0, top: 0, height: appSize(120) },
  header: {
    height: appSize(56),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  heading: { color: colors.title, fontSize: appSize(18), fontWeight: '800' },
  // Drawn 64 × 20 units; its clear touch box is 44 high.
  swap: { flexDirection: 'row', alignItems: 'center', ...hitArea(64, 20) },
  refresh: { width: appSize(20), height: appSize(20), marginRight: appSize(2) },
  swapText: { color: colors.main, fontSize: appSize(14) },
  bar: {
    height: appSize(50),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  question: { color: colors.text, fontSize: appSize(14), fontWeight: '600' },
});

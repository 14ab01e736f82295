/*
 * Fills the shared `ChapterExamComp` layout with the pending icon and a button that calls
 * `examPress`. Without a handler the button still shows, and pressing it does nothing.
 */
import Image from '@/components/Img';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { examingImg, goexamImg } from '@/Assets/Course';
import { appSize } from '@/kit/appSize';
import { hitArea } from '@/components/hitArea';
import { colors } from '@/theme';
import ChapterExamComp from './ChapterExamComp';
import type { ChapterRecord } from './types';

type Props = { item: ChapterRecord; examPress?: () => void };

/** An open chapter whose exam is still to take. */
export default function RenderRowWaitExam({ item, examPress }: Props) {
  return (
    <ChapterExamComp
      item={item}
      icon={examingImg}
      action={
        <Pressable
          onPress={() => examPress?.()}
          style={styles.go}
          accessibilityRole="button"
          accessibilityLabel="前往考核"
        >
          <Text style={styles.goText}>前往考核</Text>
          <Image source={goexamImg} style={styles.arrow} />
        </Pressable>
      }
    />
  );
}

/**
 * The button counts as 56 × 20 design units. The width already exceeds 44 and gets no padding; the
 * height gets (44 - 20) / 2 = 12 above and below, cancelled by equal negative margins so the row
 * doesn't grow.
 */
const styles = StyleSheet.create({
  go: { flexDirection: 'row', alignItems: 'center', ...hitArea(56, 20) },
  goText: { fontSize: appSize(14), fontWeight: '600', color: colors.main },
  arrow: { width: appSize(12), height: appSize(12) },
});

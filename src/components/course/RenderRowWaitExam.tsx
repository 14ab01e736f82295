import Image from '@/components/Img';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { examingImg, goexamImg } from '@/Assets/Course';
import { appSize } from '@/shell/kit/appSize';
import { hitArea } from '@/components/hitArea';
import { colors, courseColors } from '@/theme';
import ChapterTopComp from './ChapterTopComp';
import type { ChapterRecord } from './types';

type Props = { item: ChapterRecord; examPress?: () => void };

/** An open chapter whose exam is still to take. */
export default function RenderRowWaitExam({ item, examPress }: Props) {
  return (
    <View>
      <ChapterTopComp item={item} icon={examingImg} />
      <View style={styles.strip}>
        <Text style={styles.label}>小结考核</Text>
        <Pressable
          onPress={() => examPress?.()}
          style={styles.go}
          accessibilityRole="button"
          accessibilityLabel="前往考核"
        >
          <Text style={styles.goText}>前往考核</Text>
          <Image source={goexamImg} style={styles.arrow} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    height: appSize(40),
    backgroundColor: courseColors.examStrip,
    borderBottomLeftRadius: appSize(12),
    borderBottomRightRadius: appSize(12),
    paddingHorizontal: appSize(12),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: { fontSize: appSize(14), fontWeight: '600', color: colors.text },
  go: { flexDirection: 'row', alignItems: 'center', ...hitArea(56, 20) },
  goText: { fontSize: appSize(14), fontWeight: '600', color: colors.main },
  arrow: { width: appSize(12), height: appSize(12) },
});

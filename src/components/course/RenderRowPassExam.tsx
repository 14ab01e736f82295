import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { examokImg } from '@/Assets/Course';
import { appSize } from '@/shell/kit/appSize';
import { colors, courseColors } from '@/theme';
import ChapterTopComp from './ChapterTopComp';
import type { ChapterRecord } from './types';

type Props = { item: ChapterRecord };

/** A chapter whose exam is passed. */
export default function RenderRowPassExam({ item }: Props) {
  return (
    <View>
      <ChapterTopComp item={item} icon={examokImg} />
      <View style={styles.strip}>
        <Text style={styles.label}>小结考核</Text>
        <Text style={styles.label}>已通过</Text>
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
});

import type { ImageSource } from 'expo-image';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appSize } from '@/kit/appSize';
import { colors, FONT_CAPS, courseColors } from '@/theme';
import ChapterTopComp from './ChapterTopComp';
import type { ChapterRecord } from './types';

type Props = {
  item: ChapterRecord;
  /** The chapter's mark: its exam open or passed. */
  icon: ImageSource | number;
  /** The right end of the "小结考核" strip: the exam control or its result. */
  action: React.ReactNode;
};

/** An open or passed chapter: the chapter above, its exam strip below. */
export default function ChapterExamComp({ item, icon, action }: Props) {
  return (
    <View>
      <ChapterTopComp item={item} icon={icon} />
      <View style={styles.strip}>
        <Text maxFontSizeMultiplier={FONT_CAPS.bar} style={examText.label}>
          小结考核
        </Text>
        {action}
      </View>
    </View>
  );
}

export const examText = StyleSheet.create({
  label: { fontSize: appSize(14), fontWeight: '600', color: colors.text },
});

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
});

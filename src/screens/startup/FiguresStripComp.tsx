/*
 * Turns one opportunity record into four equal columns, each an icon and label over a single line
 * of value. The values are made into text first, then all columns go through the same layout, so a
 * change to the layout reaches the four together. An absent record still draws the icons and
 * labels.
 */
import Image from '@/components/Img';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { figDeadlineImg, figIncomeImg, figPaymentImg, figPeopleImg } from '@/Assets/Startup';
import { appSize } from '@/kit/appSize';
import { formatDate } from '@/kit/format';
import { colors } from '@/theme';
import { shown, type JobDetail } from './types';

type Props = { record: JobDetail | undefined };

/**
 * Takes unknown because the field comes from the record unchecked. Anything but text or a number,
 * null and undefined included, gives an empty string.
 */
function deadline(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  // An empty string passes the type test above but holds no date to format.
  if (value === '') return '';
  return formatDate(value);
}

/** Income, places, deadline and payment of an opportunity in four columns. */
export default function FiguresStripComp({ record }: Props) {
  // Made into text before the plus sign is added, so that a missing salary leaves the column blank
  // instead of showing a lone "+"; 5000 reads "5000+".
  const salary = shown(record?.jobSalary);
  const columns = [
    {
      icon: figIncomeImg,
      label: '预期收益',
      value: salary ? `${salary}+` : '',
      highlight: true,
    },
    { icon: figPeopleImg, label: '招募人数', value: shown(record?.jobRecruitsNumber) },
    { icon: figDeadlineImg, label: '截止时间', value: deadline(record?.jobApplicationDeadline) },
    { icon: figPaymentImg, label: '付款方式', value: shown(record?.jobPaymentMethod) },
  ];
  return (
    <View style={styles.strip}>
      {columns.map((c) => (
        <View key={c.label} style={styles.column}>
          <View style={styles.head}>
            <Image source={c.icon} style={styles.icon} />
            <Text style={styles.label}>{c.label}</Text>
          </View>
          <Text style={[styles.value, c.highlight ? styles.income : null]} numberOfLines={1}>
            {c.value}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    marginTop: appSize(16),
    height: appSize(75),
    borderRadius: appSize(12),
    backgroundColor: colors.white,
    paddingHorizontal: appSize(16),
    flexDirection: 'row',
    alignItems: 'center',
  },
  column: { flex: 1, alignItems: 'center' },
  head: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: appSize(12), height: appSize(12), marginRight: appSize(2) },
  // Fixed line heights: a line of Chinese characters (月结) is otherwise taller than one of
  // digits, and its column, centred in the strip, would stand higher than the others.
  label: { fontSize: appSize(12), lineHeight: appSize(17), color: colors.textSecondary },
  value: {
    marginTop: appSize(6),
    fontSize: appSize(14),
    lineHeight: appSize(20),
    color: colors.text,
  },
  income: { color: colors.tagDefault },
});

/*
 * Draws one card from a single record: title and salary on top, company below, then a foot with
 * headcount, deadline and a join button. It keeps no state, so every text is worked out from
 * `value` on each render. Optional fields pass through `shown`, so a missing one leaves only the
 * fixed words around it, such as "¥ 起" for no salary. Pressing the button opens the detail route
 * with the record's `id` passed as `jobsId`.
 */
import Image from '@/components/Img';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { peopleImg } from '@/Assets/Course';
import { appSize } from '@/kit/appSize';
import { formatDate } from '@/kit/format';
import { navigate } from '@/kit/navigation/navigationService';
import { ROUTES } from '@/kit/navigation/routes';
import { colors, FONT_CAPS } from '@/theme';
import { isStatus, shown, type RecommendRecord } from './types';

type Props = { value: RecommendRecord };

/**
 * The long-term flag is tested first and wins over any deadline: `isLongTime` "1" with a deadline
 * still reads 长期, while 0 with "2026-03-07" reads "截止 03-07".
 */
export function periodText(value: RecommendRecord): string {
  if (isStatus(value.isLongTime, 1)) return '长期';
  const deadline = value.jobApplicationDeadline;
  // Only these three values skip formatting, so a numeric 0 is formatted as the epoch's date.
  // Unreadable text ends as "截止 " too, because `formatDate` returns an empty string for it.
  return deadline === null || deadline === undefined || deadline === ''
    ? '截止 '
    : `截止 ${formatDate(deadline)}`;
}

/** One recommended business opportunity of a course. */
export default function RecProj({ value }: Props) {
  return (
    <View style={styles.card}>
      <View style={styles.line}>
        <Text style={styles.title} numberOfLines={1}>
          {shown(value.jobTitle)}
        </Text>
        <Text style={styles.salary}>{`¥ ${shown(value.jobSalary)}起`}</Text>
      </View>
      <Text style={styles.company} numberOfLines={1}>
        {shown(value.jobCompanyName)}
      </Text>
      <View style={styles.foot}>
        <View style={styles.chip}>
          <Image source={peopleImg} style={styles.people} />
          <Text maxFontSizeMultiplier={FONT_CAPS.chip} style={styles.chipText}>
            {`项目人数：${shown(value.jobRecruitsNumber)} 人 | ${periodText(value)}`}
          </Text>
        </View>
        <Pressable
          onPress={() => navigate(ROUTES.STARTUP_DETAIL, { jobsId: value.id })}
          style={styles.join}
          accessibilityRole="button"
          accessibilityLabel={`立即加入：${shown(value.jobTitle)}`}
        >
          <Text maxFontSizeMultiplier={FONT_CAPS.button} style={styles.joinText}>
            立即加入
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Sizes are computed once, when the module loads, and rounded down: on a 360-wide window 15 units
 * become 13. The title's `flex: 1` takes the width the salary leaves, so a long title is cut, not
 * the price.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: appSize(12),
    paddingVertical: appSize(16),
    paddingHorizontal: appSize(12),
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: {
    flex: 1,
    fontSize: appSize(14),
    fontWeight: '600',
    color: colors.text,
    marginRight: appSize(8),
  },
  salary: { fontSize: appSize(14), fontWeight: '600', color: colors.tagDefault },
  company: { marginTop: appSize(4), fontSize: appSize(12), color: colors.textMuted },
  foot: {
    marginTop: appSize(8),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  chip: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.track,
    borderRadius: appSize(4),
    paddingVertical: appSize(4),
    paddingHorizontal: appSize(8),
    marginRight: appSize(8),
  },
  people: { width: appSize(15), height: appSize(15), marginRight: appSize(2) },
  chipText: { flexShrink: 1, fontSize: appSize(12), color: colors.textSecondary },
  join: {
    borderWidth: 1,
    borderColor: colors.main,
    borderRadius: appSize(20),
    paddingHorizontal: appSize(12),
    paddingVertical: appSize(4),
  },
  joinText: { color: colors.main, fontSize: appSize(12) },
});

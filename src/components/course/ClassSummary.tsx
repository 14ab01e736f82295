/*
 * Puts the course name in semi-bold above the description, which is handed to AutoWebView as HTML.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appSize } from '@/kit/appSize';
import { colors } from '@/theme';
import AutoWebView from '@/components/AutoWebView';
import { shown, type CourseRecord } from './types';

type Props = { data: CourseRecord };

/** The course's theme line over its full description. */
export default function ClassSummary({ data }: Props) {
  // The name goes through shown, but the HTML is passed on as it is, so a course without one
  // leaves the empty case to AutoWebView.
  return (
    <View style={styles.card}>
      <Text style={styles.theme}>{`课程主题：${shown(data.courseName)}`}</Text>
      <AutoWebView html={data.courseSummaryHtml} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: appSize(12),
    paddingVertical: appSize(16),
    paddingHorizontal: appSize(12),
  },
  theme: {
    fontSize: appSize(14),
    fontWeight: '600',
    color: colors.black,
    marginBottom: appSize(8),
  },
});

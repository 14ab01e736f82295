/*
 * Places the suggested-questions card in a scroll view under a general title bar, so that the bar
 * stays put while the card scrolls.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import GeneralNav from '@/components/GeneralNav';
import { appSize } from '@/kit/appSize';
import { colors } from '@/theme';
import QaMsg from './QaMsg';

export default function ServiceScreen() {
  return (
    <View style={styles.page}>
      <GeneralNav title="客服助手" />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <QaMsg />
      </ScrollView>
    </View>
  );
}

/**
 * Bottom padding sits on the scrolled content, so the gap appears after the card at the end of the
 * scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: appSize(24) },
});

/*
 * Draws a card with a row of shortcuts taken from a constant table. Pressing a cell passes that
 * entry's route to the onOpen callback and does nothing else, so whether and how to navigate,
 * including any sign-in check, is left to the parent.
 */
import Image from '@/components/Img';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { funcActivityImg, funcCourseImg, funcOpportunityImg } from '@/Assets/Mine';
import { appSize } from '@/kit/appSize';
import { ROUTES } from '@/kit/navigation/routes';
import { colors } from '@/theme';

/**
 * Narrows the callback to the routes offered here, so a parent can handle each one by type. A new
 * shortcut to another route must be added to this union before its table entry compiles.
 */
export type FunctionRoute =
  typeof ROUTES.MY_COURSE | typeof ROUTES.OPPORTUNITY_LIST | typeof ROUTES.FUNC_MY_ACTIVITY;

/**
 * Table order is display order. Routes double as React keys in the card, so no two entries may
 * share one.
 */
const ENTRIES: { label: string; icon: number; route: FunctionRoute }[] = [
  { label: '我的课程', icon: funcCourseImg, route: ROUTES.MY_COURSE },
  { label: '我的商机', icon: funcOpportunityImg, route: ROUTES.OPPORTUNITY_LIST },
  { label: '我的活动', icon: funcActivityImg, route: ROUTES.FUNC_MY_ACTIVITY },
];

type Props = { onOpen: (route: FunctionRoute) => void };

export default function FunctionsCard({ onOpen }: Props) {
  // The label is both drawn and spoken, from the same table field, so the two cannot drift apart.
  return (
    <View style={styles.card}>
      <Text style={styles.title}>常用功能</Text>
      <View style={styles.cells}>
        {ENTRIES.map((entry) => (
          <Pressable
            key={entry.route}
            style={styles.cell}
            onPress={() => onOpen(entry.route)}
            accessibilityRole="button"
            accessibilityLabel={entry.label}
          >
            <Image source={entry.icon} style={styles.icon} />
            <Text style={styles.label}>{entry.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Each cell has flex 1 and takes an equal share of the width, so adding an entry narrows the
 * others without other style changes.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: appSize(16),
    borderRadius: appSize(12),
    backgroundColor: colors.white,
    paddingTop: appSize(16),
    paddingBottom: appSize(18),
  },
  title: {
    color: colors.title,
    fontSize: appSize(16),
    fontWeight: '800',
    paddingHorizontal: appSize(16),
  },
  cells: { flexDirection: 'row', marginTop: appSize(16) },
  cell: { flex: 1, alignItems: 'center' },
  icon: { width: appSize(24), height: appSize(24) },
  label: { color: colors.text, fontSize: appSize(12), fontWeight: '700', marginTop: appSize(8) },
});

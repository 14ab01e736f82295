/*
 * Draws one thread summary as a pressable card with a picture, title, time, subtitle and unread
 * badge. The fields arrive loosely typed, so small helpers decide whether the picture and the
 * badge can be drawn at all. Pressing the card opens the thread by the summary's `dataId`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import CacheImg from '@/components/CacheImg';
import { appSize } from '@/kit/appSize';
import { navigate } from '@/kit/navigation/navigationService';
import { ROUTES } from '@/kit/navigation/routes';
import { colors } from '@/theme';
import { shown, type ThreadSummary } from './types';

type Props = { item: ThreadSummary };

/**
 * Blank text counts as no picture, so the row falls back to the text avatar. As a type guard it
 * also lets `item.img` be passed on as the image address without a cast.
 */
function hasPicture(img: unknown): img is string {
  return typeof img === 'string' && img.trim() !== '';
}

/**
 * Null means no badge. 0, "0" and blank text all convert to zero and hide it; text such as "99+"
 * converts to NaN, which is not zero, and is shown as it came.
 */
function badge(count: unknown): string | null {
  if (count === null || count === undefined || count === '' || Number(count) === 0) return null;
  return String(count);
}

/** One opportunity the member has taken on; opens its message thread. */
export default function OpportunityRowComp({ item }: Props) {
  // Used for the heading, the spoken label and the text avatar. The avatar takes the first two
  // code points, so 拾光传媒 gives 拾光, and an emoji stored as a surrogate pair is not cut in half.
  const title = shown(item.title);
  const counter = badge(item.count);
  return (
    <Pressable
      style={styles.card}
      accessibilityRole="button"
      accessibilityLabel={`商机消息：${title}`}
      onPress={() => {
        // A summary without an id leaves the card pressable but opens nothing.
        if (item.dataId !== undefined && item.dataId !== null)
          navigate(ROUTES.OPPORTUNITY_DETAIL, { dataId: item.dataId });
      }}
    >
      {hasPicture(item.img) ? (
        <CacheImg source={{ uri: item.img }} style={styles.avatar} resizeMode="cover" />
      ) : (
        <View style={[styles.avatar, styles.textAvatar]}>
          <Text style={styles.avatarText}>{Array.from(title).slice(0, 2).join('')}</Text>
        </View>
      )}
      <View style={styles.texts}>
        <View style={styles.line}>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <Text style={styles.time}>{shown(item.createTimeStr)}</Text>
        </View>
        <View style={[styles.line, styles.second]}>
          <Text style={styles.sub} numberOfLines={1}>
            {shown(item.subTitle)}
          </Text>
          {counter !== null ? (
            <View style={styles.badge} accessibilityLabel={`未读${counter}`}>
              <Text style={styles.badgeText}>{counter}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Title and subtitle may shrink, so long text is cut to one line instead of pushing the time or
 * badge out of the row. The badge has equal minimum width and height with a radius of half that:
 * one digit makes a circle, and a longer count stretches it into a pill.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: appSize(16),
    marginVertical: appSize(6),
    height: appSize(92),
    borderRadius: appSize(12),
    backgroundColor: colors.white,
    paddingHorizontal: appSize(12),
    flexDirection: 'row',
    alignItems: 'center',
  },
  avatar: { width: appSize(60), height: appSize(60), borderRadius: appSize(30) },
  textAvatar: { backgroundColor: colors.main, alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontSize: appSize(16), fontWeight: '600', color: colors.white },
  texts: { flex: 1, height: appSize(60), marginLeft: appSize(12), justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  second: { marginTop: appSize(6) },
  title: {
    flexShrink: 1,
    marginRight: appSize(8),
    fontSize: appSize(16),
    fontWeight: '800',
    color: colors.text,
  },
  time: { fontSize: appSize(14), color: colors.textMuted },
  sub: { flexShrink: 1, marginRight: appSize(8), fontSize: appSize(14), color: colors.textMuted },
  badge: {
    minWidth: appSize(16),
    height: appSize(16),
    borderRadius: appSize(8),
    paddingHorizontal: appSize(3),
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: appSize(10), fontWeight: '700', color: colors.white },
});

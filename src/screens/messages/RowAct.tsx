/*
 * Turns one conversation item into a pressable row. The kind is normalised to a number first, then
 * used to look up the icon and the spoken kind name; the unread count is tested once, and that
 * result drives both the visible badge and the accessibility label. Missing fields become empty
 * text, and an unlisted kind still gives a readable row without its disc.
 */
import Image from '@/components/Img';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { msgActivityImg, msgNoticeImg } from '@/Assets/Mine';
import { appSize } from '@/kit/appSize';
import { formatDate, spokenName } from '@/kit/format';
import { colors } from '@/theme';
import type { ConversationItem } from './queries';

/**
 * The type promises a number for any key, but a kind outside 1 and 2 yields undefined at run time.
 * Lookups must keep their checks for that.
 */
const KIND_ICONS: Record<number, number> = { 1: msgActivityImg, 2: msgNoticeImg };
/**
 * Spoken names only; they are not drawn in the row. Keep the keys in step with KIND_ICONS, or a
 * kind gets a disc but only the general name.
 */
const KIND_NAMES: Record<number, string> = { 1: '活动消息', 2: '通知消息' };

type Props = { item: ConversationItem; onPress?: () => void };

/** One conversation: kind disc, latest title and text, time and unread badge. */
export default function RowAct({ item, onPress }: Props) {
  // Accepts a kind sent as text, so "1" finds the same icon as 1. A missing kind becomes NaN,
  // which matches no entry.
  const kind = typeof item.msgType === 'number' ? item.msgType : Number(item.msgType);
  const icon = KIND_ICONS[kind];
  const unread = item.unreadCount;
  // Null, undefined, 0 and "0" all hide the badge. Other counts show it with the value as
  // received, so 120 is printed in full and not capped.
  const showBadge = unread !== undefined && unread !== null && Number(unread) !== 0;
  // Compared with null and undefined instead of tested for truth, so a numeric time of 0 would
  // still be formatted.
  const time =
    item.lastTime !== undefined && item.lastTime !== null ? formatDate(item.lastTime) : '';
  const badgeName = showBadge ? `未读${unread}` : null;
  // The visible parts go first and the kind with its count second. For kind 1 with 120 unread the
  // label reads 标题1 03-07 内容1 120，活动消息，120条未读; with nothing unread, both mentions of the count
  // drop out.
  const label = spokenName(
    [item.lastTitle, time, item.lastContent, showBadge ? unread : null],
    `${KIND_NAMES[kind] ?? '消息'}${showBadge ? `，${unread}条未读` : ''}`,
  );
  // Without a handler the row is disabled but still drawn and labelled, which is how a kind with
  // no page of its own behaves.
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      {icon !== undefined ? (
        <View style={styles.disc}>
          <Image source={icon} style={styles.icon} />
        </View>
      ) : null}
      <View style={styles.body}>
        <View style={styles.line}>
          <Text style={styles.title} numberOfLines={1}>
            {item.lastTitle ?? ''}
          </Text>
          <Text style={styles.time}>{time}</Text>
        </View>
        <View style={[styles.line, styles.second]}>
          <Text style={styles.content} numberOfLines={2}>
            {item.lastContent ?? ''}
          </Text>
          <View style={styles.badgeSlot}>
            {showBadge ? (
              <View style={styles.badge} accessibilityLabel={badgeName ?? undefined}>
                <Text style={styles.badgeText}>{String(unread)}</Text>
              </View>
            ) : null}
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The badge slot keeps its width of 30 even when empty, so the text beside it wraps at the same
 * point with or without a badge. The badge has a minimum width equal to its height, making one
 * digit a circle and longer counts a wider pill.
 */
const styles = StyleSheet.create({
  row: {
    marginHorizontal: appSize(16),
    marginBottom: appSize(12),
    padding: appSize(16),
    borderRadius: appSize(12),
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
  },
  disc: {
    width: appSize(60),
    height: appSize(60),
    borderRadius: appSize(30),
    backgroundColor: colors.salmon,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: appSize(12),
  },
  icon: { width: appSize(28), height: appSize(28) },
  body: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  second: { marginTop: appSize(6), alignItems: 'flex-start' },
  title: {
    flex: 1,
    color: colors.text,
    fontSize: appSize(16),
    fontWeight: '600',
    marginRight: appSize(8),
  },
  time: { color: colors.textMuted, fontSize: appSize(14) },
  content: { flex: 1, color: colors.textMuted, fontSize: appSize(14) },
  badgeSlot: { width: appSize(30), alignItems: 'flex-end' },
  badge: {
    minWidth: appSize(20),
    height: appSize(20),
    borderRadius: appSize(10),
    paddingHorizontal: appSize(3),
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: appSize(9) },
});

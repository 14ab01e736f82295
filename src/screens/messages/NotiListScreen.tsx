/*
 * Lists the member's notices page by page through PagedList, which does the fetching and hands
 * each item to a row renderer. A row stacks the send time in a centred pill above a white card
 * with the title and a shortened body. No state is kept here and rows have no press handler.
 */
import Image from '@/components/Img';
import React, { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { arrowRightImg } from '@/Assets/Mine';
import { PagedList } from '@/services/PagedList';
import { appSize } from '@/kit/appSize';
import { colors } from '@/theme';
import MessageNav from './MessageNav';
import { MESSAGE_LIST_KEY, MESSAGE_LIST_PATH, type NoticeItem } from './queries';

/**
 * A shared constant keeps the params reference equal between renders, and being empty it adds no
 * filter to the paging fields.
 */
const NO_PARAMS = {};

/**
 * Each field may be absent, so each falls back to an empty string. The time is printed exactly as
 * received, with no formatting step. Only the body is cut, after three lines, while a long title
 * wraps and makes the card taller.
 */
function NoticeRow({ item }: { item: NoticeItem }) {
  return (
    <View style={styles.row}>
      <View style={styles.pill}>
        <Text style={styles.pillText}>{item.sendTime ?? ''}</Text>
      </View>
      <View style={styles.card}>
        <View style={styles.titleLine}>
          <Text style={styles.title}>{item.title ?? ''}</Text>
          <Image source={arrowRightImg} style={styles.arrow} />
        </View>
        <Text style={styles.content} numberOfLines={3} ellipsizeMode="tail">
          {item.content ?? ''}
        </Text>
      </View>
    </View>
  );
}

export default function NotiListScreen() {
  // Nothing from the component is captured, so one callback can serve every render.
  const renderRow = useCallback((item: NoticeItem) => <NoticeRow item={item} />, []);
  return (
    <View style={styles.page}>
      <MessageNav title="通知消息" />
      <PagedList<NoticeItem>
        url={MESSAGE_LIST_PATH}
        params={NO_PARAMS}
        queryKey={MESSAGE_LIST_KEY}
        renderRow={renderRow}
        estimatedItemSize={130}
        style={styles.list}
      />
    </View>
  );
}

/**
 * The row centres its children, which keeps the pill as narrow as its text. The card must
 * therefore stretch itself to regain the full row width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  list: { marginTop: appSize(6) },
  row: { paddingHorizontal: appSize(16), marginBottom: appSize(16), alignItems: 'center' },
  pill: {
    paddingHorizontal: appSize(10),
    paddingVertical: appSize(3),
    borderRadius: appSize(100),
    backgroundColor: colors.placeholder,
    marginBottom: appSize(8),
  },
  pillText: { color: colors.white, fontSize: appSize(10) },
  card: {
    alignSelf: 'stretch',
    backgroundColor: colors.white,
    borderRadius: appSize(12),
    padding: appSize(16),
  },
  titleLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: {
    flex: 1,
    color: colors.text,
    fontSize: appSize(15),
    fontWeight: '600',
    marginRight: appSize(8),
  },
  arrow: { width: appSize(14), height: appSize(14) },
  content: {
    marginTop: appSize(8),
    color: colors.textMuted,
    fontSize: appSize(14),
    lineHeight: appSize(18),
  },
});

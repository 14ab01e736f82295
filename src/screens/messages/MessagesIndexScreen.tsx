/*
 * Shows the member's conversations as a paged list over a backdrop picture. Each item becomes a
 * row whose press action is picked from its message kind. The clear control in the title bar posts
 * a mark-all-read request and, when that is accepted, refreshes the list through its ref, so new
 * badges come from the server and not from a local edit.
 */
import Image from '@/components/Img';
import React, { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { mineBgImg } from '@/Assets/Mine';
import { isOk } from '@/services/api';
import { debugLog } from '@/kit/log';
import { PagedList, type PagedListHandle } from '@/services/PagedList';
import { useSubmit } from '@/services/useSubmit';
import { appSize, WINDOW_WIDTH } from '@/kit/appSize';
import { navigate } from '@/kit/navigation/navigationService';
import { ROUTES } from '@/kit/navigation/routes';
import { colors } from '@/theme';
import MessageNav from './MessageNav';
import {
  CONVERSATIONS_PATH,
  markAllRead,
  MSG_CONV_LIST_KEY,
  type ConversationItem,
} from './queries';
import RowAct from './RowAct';

/**
 * Kept outside the component so that each render passes PagedList the same object.
 */
const NO_PARAMS = {};

/**
 * Number() lets 2 and "2" both open the notice list, while a missing kind becomes NaN and matches
 * neither test. The undefined result matters: RowAct disables a row that has no handler.
 */
function openerFor(msgType: unknown): (() => void) | undefined {
  const kind = Number(msgType);
  if (kind === 1) return () => navigate(ROUTES.MSG_ACTIVITY_LIST);
  if (kind === 2) return () => navigate(ROUTES.MSG_NOTI_LIST);
  return undefined;
}

export default function MessagesIndexScreen() {
  const list = useRef<PagedListHandle>(null);
  const marking = useSubmit(async () => {
    try {
      const answer = await markAllRead();
      // A refused answer such as code 500 skips the refresh, so rows and badges stay as they were.
      if (isOk(answer)) list.current?.refresh();
    } catch (e) {
      // Failures end here in the log, and the member sees no message.
      debugLog('messages.readAll.failed', e);
    }
  });

  // The empty dependency list holds because the callback uses nothing from the component's own
  // scope.
  const renderRow = useCallback(
    (item: ConversationItem) => <RowAct item={item} onPress={openerFor(item.msgType)} />,
    [],
  );

  return (
    <View style={styles.page}>
      <Image source={mineBgImg} style={styles.bg} contentFit="cover" />
      <MessageNav title="消息" clear={{ onPress: () => marking.run(), label: '全部已读' }} />
      <PagedList<ConversationItem>
        ref={list}
        url={CONVERSATIONS_PATH}
        params={NO_PARAMS}
        queryKey={MSG_CONV_LIST_KEY}
        renderRow={renderRow}
        estimatedItemSize={100}
        style={styles.list}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The backdrop picture is wider than the window; the page clips it, not the browser.
  page: { flex: 1, overflow: 'hidden', backgroundColor: colors.page },
  bg: {
    position: 'absolute',
    top: 0,
    left: -appSize(70),
    width: WINDOW_WIDTH * 1.2,
    height: appSize(400),
  },
  list: { paddingTop: appSize(8) },
});

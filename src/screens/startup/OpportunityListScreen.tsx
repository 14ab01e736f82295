/*
 * Shows the member's opportunities as two paged lists, running and finished, under a bar with a
 * back button and two tabs. The tab index ties the parts together: it picks the label, the pager's
 * page, the query key and the `finished` value sent to the server. A press on a tab moves the
 * pager, and a swipe in the pager moves the tab mark back in step. The lists differ only in their
 * key and that one parameter.
 */
import Image from '@/components/Img';
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { backImg } from '@/Assets/Common';
import Pager, { type PagerHandle } from '@/platform/pager';
import { PagedList } from '@/services/PagedList';
import { useAppSelector } from '@/services/session/store';
import { appSize } from '@/kit/appSize';
import { leaveScreen } from '@/kit/navigation/leaveScreen';
import { colors, FONT_CAPS } from '@/theme';
import OpportunityRowComp from './OpportunityRowComp';
import { OPP_LIST_KEYS, PATHS } from './queries';
import type { ThreadSummary } from './types';

/**
 * The order matters: the index of a label is also the page number and the `finished` value, so 0
 * is the running list and 1 the ended one. `OPP_LIST_KEYS` must follow the same order and length.
 */
const LABELS = ['正在奋斗中', '已结束'] as const;

export default function OpportunityListScreen() {
  const insets = useSafeAreaInsets();
  // Read through the store hook, so a change of member draws the screen again and hands the new id
  // to both lists.
  const userId = useAppSelector((s) => s.kelvoUser.userInfo.memberId);
  // Controls only how the tabs look and what they announce. The page on view belongs to the pager,
  // so setting this alone would mark a tab without turning the page.
  const [selected, setSelected] = useState(0);
  const pager = useRef<PagerHandle>(null);

  // The tab is marked at once instead of after the pager has moved. When the pager then reports
  // the same index through `onPageSelected`, setting an equal state changes nothing, so the two
  // directions can't chase each other.
  const select = (index: number) => {
    setSelected(index);
    pager.current?.setPage(index);
  };

  // The empty box after the tabs is as wide as the back button's. Without it the labels would be
  // centred in the remaining room and sit right of the screen's middle.
  return (
    <View style={styles.page}>
      <View style={[styles.bar, { marginTop: insets.top }]}>
        <Pressable
          style={styles.side}
          onPress={() => leaveScreen()}
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={4}
        >
          <Image source={backImg} style={styles.back} />
        </Pressable>
        <View style={styles.labels} accessibilityRole="tablist">
          {LABELS.map((label, i) => (
            <Pressable
              key={label}
              style={styles.label}
              onPress={() => select(i)}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected: selected === i }}
              aria-selected={selected === i}
            >
              <View style={styles.labelInner}>
                <Text
                  maxFontSizeMultiplier={FONT_CAPS.bar}
                  style={[styles.labelText, selected === i ? styles.labelOn : null]}
                >
                  {label}
                </Text>
                <View style={[styles.underline, selected === i ? styles.underlineOn : null]} />
              </View>
            </Pressable>
          ))}
        </View>
        <View style={styles.side} />
      </View>
      <Pager ref={pager} onPageSelected={setSelected} style={styles.pager}>
        {OPP_LIST_KEYS.map((key, i) => (
          <PagedList<ThreadSummary>
            key={key}
            url={PATHS.oppList}
            // The server tells the two kinds apart by `finished`; without it both come back.
            params={{ userId, finished: i }}
            queryKey={key}
            estimatedItemSize={appSize(104)}
            renderRow={(item) => <OpportunityRowComp item={item} />}
            renderEmpty={() => <Text style={styles.empty}>暂无商机</Text>}
          />
        ))}
      </Pager>
    </View>
  );
}

/**
 * The underline is drawn under both tabs and only changes colour. Because it is positioned
 * absolutely from `top: '100%'`, neither its height nor its margin moves the label above it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  bar: {
    height: appSize(44),
    marginHorizontal: appSize(16),
    flexDirection: 'row',
    alignItems: 'center',
  },
  side: { width: appSize(44), height: appSize(44), justifyContent: 'center' },
  back: { width: appSize(14), height: appSize(14) },
  labels: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-end',
    gap: appSize(32),
  },
  // The full bar height, text centred on the back chevron's line; the bar hangs below the
  // text without taking room, so it does not lift the text.
  label: { height: appSize(44), justifyContent: 'center' },
  labelInner: { alignItems: 'center' },
  labelText: { fontSize: appSize(16), color: colors.textSecondary },
  labelOn: { color: colors.black },
  underline: {
    position: 'absolute',
    top: '100%',
    marginTop: appSize(8),
    width: '80%',
    height: appSize(4),
    borderRadius: appSize(2),
    backgroundColor: colors.whiteClear,
  },
  underlineOn: { backgroundColor: colors.main },
  pager: { flex: 1 },
  empty: {
    marginTop: appSize(80),
    textAlign: 'center',
    fontSize: appSize(14),
    color: colors.textMuted,
  },
});

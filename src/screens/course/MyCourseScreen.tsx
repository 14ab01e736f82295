/*
 * Shows the member's courses as a two-column paged list under a header with tabs and two learning
 * totals. The totals and the list load independently: an effect asks for the counts, while
 * PagedList gets the list's address, parameters and query key. Pressing a card opens the course
 * detail route with that course's id. A failed count request is only logged and leaves the list
 * alone.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import ClassCard from '@/components/cards/ClassCard';
import type { CourseItem } from '@/components/cards/types';
import GeneralNav from '@/components/GeneralNav';
import { isOk } from '@/services/api';
import { debugLog } from '@/kit/log';
import { PagedList } from '@/services/PagedList';
import { useAppSelector } from '@/services/session/store';
import { appSize } from '@/kit/appSize';
import { hitArea } from '@/components/hitArea';
import { navigate } from '@/kit/navigation/navigationService';
import { ROUTES } from '@/kit/navigation/routes';
import { ToasterDefault } from '@/kit/Toaster';
import { colors, FONT_CAPS } from '@/theme';
import { fetchLearnCount, MY_COURSE_LIST_KEY, PATHS, type LearnCount } from './queries';

/**
 * Turns a total into text, with '0' for anything falsy: undefined before the answer, null, an
 * empty string or the number 0. 12 gives '12', and the text '0' passes through as '0'.
 */
function count(value: unknown): string {
  return value ? String(value) : '0';
}

export default function MyCourseScreen() {
  // Sent to the list as `userId`; the counts request takes no id from this screen.
  const memberId = useAppSelector((s) => s.kelvoUser.userInfo.memberId);
  const [counts, setCounts] = useState<LearnCount | undefined>(undefined);

  // Asks for the counts once on mount, as the empty dependency list has it. `alive` is local to
  // this run of the effect, so its cleanup silences exactly the request that the run started.
  useEffect(() => {
    let alive = true;
    // The failure handler is the second argument of `then`, so it sees a rejected request but not
    // an error thrown inside the success handler.
    fetchLearnCount().then(
      (envelope) => {
        // An answer counts only while the screen is mounted, when isOk accepts it and when its
        // data is an object. Otherwise `counts` stays undefined and both totals read 0.
        if (alive && isOk(envelope) && envelope.data && typeof envelope.data === 'object') {
          setCounts(envelope.data);
        }
      },
      (e: unknown) => debugLog('course.learnCount.failed', e),
    );
    return () => {
      alive = false;
    };
  }, []);

  // Closes over `counts`, so the render that follows setCounts hands the list a header with the
  // new totals. Only the first tab is ever selected: the second answers a press with a toast and
  // changes no state.
  const header = () => (
    <View style={styles.header}>
      <View style={styles.tabs} accessibilityRole="tablist">
        <View style={styles.tab} accessibilityRole="tab" aria-selected>
          <Text maxFontSizeMultiplier={FONT_CAPS.bar} style={styles.tabOn}>
            线上课程
          </Text>
          <View style={[styles.tabBar, styles.tabBarOn]} />
        </View>
        <Pressable
          onPress={() => ToasterDefault('暂未开放')}
          style={[styles.tab, styles.tabGap]}
          accessibilityRole="tab"
          accessibilityLabel="离线课程"
          aria-selected={false}
        >
          <Text maxFontSizeMultiplier={FONT_CAPS.bar} style={styles.tabOff}>
            离线课程
          </Text>
          <View style={styles.tabBar} />
        </Pressable>
      </View>
      <View style={styles.counts}>
        <Text style={styles.count}>{`课程总数：${count(counts?.my_course_count)}`}</Text>
        <Text style={[styles.count, styles.countGap]}>
          {`已学完：${count(counts?.learn_finish_count)}`}
        </Text>
      </View>
    </View>
  );

  // The even/odd test relies on the list's two columns: indexes 0, 2, 4 sit left and 1, 3, 5
  // right. Changing numColumns without this line would put the outer margins on the wrong cells.
  const row = (item: CourseItem, index: number) => (
    <View style={[styles.cell, index % 2 === 0 ? styles.left : styles.right]}>
      <ClassCard
        item={item}
        onPress={() => navigate(ROUTES.CLASS_DETAIL, { courseId: item.courseId })}
      />
    </View>
  );

  return (
    <View style={styles.screen}>
      <GeneralNav title="我的课程" />
      <PagedList<CourseItem>
        url={PATHS.myList}
        params={{ userId: memberId }}
        queryKey={MY_COURSE_LIST_KEY}
        numColumns={2}
        estimatedItemSize={appSize(178)}
        renderHeader={header}
        renderRow={row}
      />
    </View>
  );
}

/**
 * Both tabs draw a bar of the same size and only the selected one is coloured, which keeps the two
 * labels on one level.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  header: { paddingTop: appSize(12) },
  tabs: {
    flexDirection: 'row',
    justifyContent: 'center',
    paddingVertical: appSize(12),
  },
  // The label and its bar draw about 64 × 36 units; the clear touch box is 44 high.
  tab: { alignItems: 'center', ...hitArea(64, 34) },
  tabGap: { marginLeft: appSize(75) },
  tabOn: { fontSize: appSize(16), color: colors.black },
  tabOff: { fontSize: appSize(16), color: colors.textMuted },
  tabBar: {
    marginTop: appSize(8),
    width: appSize(30),
    height: appSize(4),
    borderRadius: appSize(2),
    backgroundColor: 'transparent',
  },
  tabBarOn: { backgroundColor: colors.main },
  counts: { flexDirection: 'row', justifyContent: 'center', paddingBottom: appSize(6) },
  count: { fontSize: appSize(12), color: colors.textMuted },
  countGap: { marginLeft: appSize(16) },
  cell: { flex: 1, marginVertical: appSize(6) },
  // The side margins sit in the cells: padding the list itself narrows both columns twice.
  left: { alignItems: 'flex-start', paddingLeft: appSize(16) },
  right: { alignItems: 'flex-end', paddingRight: appSize(16) },
});

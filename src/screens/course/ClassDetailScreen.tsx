/*
 * Shows one course as two pages, a summary with recommended projects and a chapter list, under a
 * header and a row of tabs. The course id comes from the route and goes to useCourseDetail, whose
 * view state decides between a status component and the course itself. Tab presses and the pager's
 * own page changes both end in `selected`, which drives only how the tabs are drawn. Starting a
 * chapter's exam navigates to the exam route with the chapter's address and a callback bound to
 * that row.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import ClassSummary from '@/components/course/ClassSummary';
import DetailStateComp from '@/components/DetailStateComp';
import Header from '@/components/course/Header';
import RecProj from '@/components/course/RecProj';
import RenderRow from '@/components/course/RenderRow';
import type { ChapterRecord } from '@/components/course/types';
import Pager, { type PagerHandle } from '@/platform/pager';
import { appSize } from '@/kit/appSize';
import { hitArea } from '@/components/hitArea';
import { navigate } from '@/kit/navigation/navigationService';
import { routeAction } from '@/kit/navigation/routeActions';
import { ROUTES } from '@/kit/navigation/routes';
import type { RootStackParamList } from '@/kit/navigation/types';
import { colors, FONT_CAPS } from '@/theme';
import { useCourseDetail } from './useCourseDetail';

type Props = NativeStackScreenProps<RootStackParamList, 'classDetail'>;

/**
 * The order is tied to the pager's children: index 0 is the summary and index 1 the chapter list.
 * Moving a label without moving its page would make a tab open the other one. The labels also
 * serve as React keys, so they must differ.
 */
const MENU = ['课程详情', '课程目录'] as const;

const noop = () => undefined;

export default function ClassDetailScreen({ route }: Props) {
  // A route without params or without an id gives '' here, so the hook is handed a string in that
  // case too.
  const courseId = route.params?.courseId ?? '';
  const insets = useSafeAreaInsets();
  const { view, retry, recommends, chapters, examDone } = useCourseDetail(courseId);
  const [selected, setSelected] = useState(0);
  // Null until the pager has mounted, which is why `choose` calls it through `?.`.
  const pager = useRef<PagerHandle>(null);

  // The early returns stand below the hooks because React needs the same hooks in the same order
  // on each render, while the state here moves from waiting to something else. Past them `view` is
  // narrowed to the case that carries `course`. Only the failed state is given a retry.
  if (view.state === 'invalid') return <DetailStateComp state="invalid" />;
  if (view.state === 'waiting') return <DetailStateComp state="loading" />;
  if (view.state === 'offline') return <DetailStateComp state="offline" />;
  if (view.state === 'failed') {
    return <DetailStateComp state="failed" message={view.message} onRetry={retry} />;
  }

  // Marks the tab at once instead of waiting for the pager to report its page. When the pager then
  // reports the same index through onPageSelected, setting it again changes nothing.
  const choose = (index: number) => {
    setSelected(index);
    pager.current?.setPage(index);
  };

  // Takes the row first and returns the press handler, so each list row gets its own.
  // examDone(row) and routeAction run at the press, not while the list renders. A row without an
  // exam address still navigates, with examUrl ''.
  const startExam = (row: ChapterRecord) => () =>
    navigate(ROUTES.ClASS_EXAM, {
      examUrl: row.chapterExamUrl ?? '',
      userChapterId: row.userChapterId,
      updateFunc: routeAction(examDone(row)),
    });

  return (
    <View style={styles.screen}>
      <Header
        data={view.course}
        top={insets.top}
        sharePress={noop}
        likePress={noop}
        favPress={noop}
      />
      <View style={styles.menu} accessibilityRole="tablist">
        {MENU.map((label, i) => (
          <Pressable
            key={label}
            onPress={() => choose(i)}
            style={[styles.menuItem, i > 0 && styles.menuGap]}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={selected === i}
          >
            <Text
              maxFontSizeMultiplier={FONT_CAPS.bar}
              style={[styles.menuText, selected === i && styles.menuTextOn]}
            >
              {label}
            </Text>
            <View style={[styles.menuBar, selected === i && styles.menuBarOn]} />
          </Pressable>
        ))}
      </View>
      <Pager ref={pager} initialPage={0} onPageSelected={setSelected} style={styles.pager}>
        <ScrollView
          key="summary"
          style={styles.page}
          contentContainerStyle={styles.summaryContent}
          showsVerticalScrollIndicator={false}
          showsHorizontalScrollIndicator={false}
        >
          <ClassSummary data={view.course} />
          <Text style={styles.heading}>推荐项目</Text>
          {recommends.map((job, i) => (
            <View key={`${String(job.id)}-${i}`} style={styles.rec}>
              <RecProj value={job} />
            </View>
          ))}
        </ScrollView>
        <FlatList
          key="chapters"
          style={styles.page}
          contentContainerStyle={styles.chapterContent}
          data={chapters}
          keyExtractor={(row, i) => `${String(row.userChapterId ?? '')}-${i}`}
          renderItem={({ item, index }) => (
            <RenderRow item={item} index={index} doExam={startExam(item)} />
          )}
          showsVerticalScrollIndicator={false}
          showsHorizontalScrollIndicator={false}
        />
      </Pager>
    </View>
  );
}

/**
 * Each tab draws its bar whether selected or not, transparent when off, so the bar's height stays
 * reserved and the labels do not shift when the selection changes. The bar is half as wide as its
 * tab.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  menu: {
    flexDirection: 'row',
    backgroundColor: colors.page,
    paddingHorizontal: appSize(16),
    paddingTop: appSize(20),
    paddingBottom: appSize(8),
  },
  // The label and its bar draw about 64 × 36 units; the clear touch box is 44 high.
  menuItem: { alignItems: 'center', ...hitArea(64, 34) },
  menuGap: { marginLeft: appSize(32) },
  menuText: { fontSize: appSize(16), color: colors.textSecondary },
  menuTextOn: { color: colors.black },
  menuBar: {
    marginTop: appSize(8),
    width: '50%',
    height: appSize(4),
    borderRadius: appSize(2),
    backgroundColor: 'transparent',
  },
  menuBarOn: { backgroundColor: colors.main },
  pager: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.page },
  summaryContent: { paddingHorizontal: appSize(16), paddingBottom: appSize(24) },
  heading: {
    fontSize: appSize(16),
    fontWeight: '600',
    color: colors.black,
    marginTop: appSize(16),
    marginBottom: appSize(6),
  },
  rec: { marginVertical: appSize(6) },
  chapterContent: { paddingHorizontal: appSize(16) },
});

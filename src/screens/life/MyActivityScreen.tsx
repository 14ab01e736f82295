/*
 * Shows two lists of the member's activities as pages of a pager, with tabs above it. The page
 * index is shared by both controls: a tab press sets it and moves the pager, while a swipe only
 * sets it. Labels, request types and cache keys are matched by position, so index 1 must mean the
 * same list in each.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import LongCard from '@/components/cards/LongCard';
import type { ActivityItem } from '@/components/cards/types';
import GeneralNav from '@/components/GeneralNav';
import Pager, { type PagerHandle } from '@/platform/pager';
import { PagedList } from '@/services/PagedList';
import { appSize } from '@/kit/appSize';
import { navigate } from '@/kit/navigation/navigationService';
import { ROUTES } from '@/kit/navigation/routes';
import { colors } from '@/theme';
import MenuBar from './MenuBar';
import { MY_ACTIVITY_KEYS, PATHS } from './queries';

const LABELS = ['我参与的', '往期活动'] as const;
/**
 * Defined once at module level, so each list receives the same params object on each render.
 */
const PARAMS = [{ type: '1' }, { type: '2' }] as const;

function renderRow(item: ActivityItem) {
  return (
    <View style={styles.row}>
      <LongCard item={item} onPress={() => navigate(ROUTES.LIFE_ACT_DETAIL, { id: item.id })} />
    </View>
  );
}

export default function MyActivityScreen() {
  const [page, setPage] = useState(0);
  const pager = useRef<PagerHandle>(null);

  const select = (index: number) => {
    // Setting the index here moves the underline at once, without waiting for the pager to report
    // its new page.
    setPage(index);
    // The ref is null until the pager mounts, and then the call is skipped.
    pager.current?.setPage(index);
  };

  return (
    <View style={styles.screen}>
      <GeneralNav title="我的活动" />
      <MenuBar labels={LABELS} selected={page} onSelect={select} />
      <Pager ref={pager} initialPage={0} onPageSelected={setPage} style={styles.pager}>
        {[0, 1].map((i) => (
          <PagedList<ActivityItem>
            key={MY_ACTIVITY_KEYS[i]}
            url={PATHS.myList}
            params={PARAMS[i]}
            queryKey={MY_ACTIVITY_KEYS[i]}
            estimatedItemSize={appSize(124)}
            renderRow={renderRow}
            style={styles.list}
          />
        ))}
      </Pager>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  pager: { flex: 1 },
  list: { paddingTop: appSize(12) },
  row: { marginHorizontal: appSize(16), marginBottom: appSize(12) },
});

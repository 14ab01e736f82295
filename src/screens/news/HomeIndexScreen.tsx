import React, { useCallback, useState } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { PagedList } from '@/services/PagedList';
import { isSignedIn } from '@/services/session/store';
import { appSize } from '@/kit/appSize';
import { navigate } from '@/kit/navigation/navigationService';
import { ROUTES } from '@/kit/navigation/routes';
import type { ArticleItem } from '@/kit/navigation/types';
import { colors } from '@/theme';
import EmptyFeedComp from './EmptyFeedComp';
import HomeHeader, { HEADER_HEIGHT, HEADER_LABELS_END } from './HomeHeader';
import HomeTopBar from './HomeTopBar';
import { FEEDS, type FeedId } from './queries';
import RenderRow, { ROW_HEIGHTS } from './RenderRow';

const FADE_DISTANCE = 400;
// A pull brings the indicator down from below the header's feed labels, never over them.
const REFRESH_OFFSET = HEADER_LABELS_END + appSize(8);
const FIXED_ROWS = { header: HEADER_HEIGHT, ...ROW_HEIGHTS };

/** Opacity of the top bar for a scroll offset in layout units. */
export function topBarOpacity(offsetY: number): number {
  if (!Number.isFinite(offsetY)) return 0;
  return Math.min(1, Math.max(0, offsetY / FADE_DISTANCE));
}

function openArticle(item: ArticleItem) {
  // The session is read at the moment of the press, not from the last render.
  if (isSignedIn()) navigate('Detail', { item });
  else navigate(ROUTES.LOGIN);
}

export default function HomeIndexScreen() {
  const [feed, setFeed] = useState<FeedId>(1);
  // Driven outside React state so scrolling does not re-render the list.
  const [opacity] = useState(() => new Animated.Value(0));
  const current = FEEDS[feed];

  const handleScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      opacity.setValue(topBarOpacity(e.nativeEvent.contentOffset.y));
    },
    [opacity],
  );

  const renderHeader = () => <HomeHeader selected={feed} onSelect={setFeed} />;
  const renderRow = (item: ArticleItem, index: number) => (
    <RenderRow item={item} index={index} onRowPress={() => openArticle(item)} />
  );
  const renderEmpty = () => <EmptyFeedComp />;

  return (
    <View style={styles.screen}>
      <PagedList<ArticleItem>
        url={current.url}
        params={current.params}
        queryKey={current.queryKey}
        renderHeader={renderHeader}
        renderRow={renderRow}
        renderEmpty={renderEmpty}
        estimatedItemSize={appSize(120)}
        fixedRows={FIXED_ROWS}
        onScroll={handleScroll}
        refreshOffset={REFRESH_OFFSET}
      />
      <HomeTopBar opacity={opacity} selected={feed} onSelect={setFeed} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
});

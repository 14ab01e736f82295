/*
 * Shows the life tab: a banner pager and a section switch as the header of a two-column list of
 * activities or courses. The section state picks the list's address, its query key and the kind of
 * row drawn, while the banners load separately and are reloaded through the list's refetch event.
 * Presses on banners and cards end in one of two open functions, which send a signed-out user to
 * the login screen.
 */
import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Card from '@/components/cards/Card';
import ClassCard from '@/components/cards/ClassCard';
import type { ActivityItem, CourseItem } from '@/components/cards/types';
import { PagedList } from '@/services/PagedList';
import { isSignedIn } from '@/services/session/store';
import { appSize, WINDOW_HEIGHT } from '@/kit/appSize';
import { useFirstFrameDrawn } from '@/kit/firstFrame';
import { navigate } from '@/kit/navigation/navigationService';
import { ROUTES } from '@/kit/navigation/routes';
import { colors } from '@/theme';
import BannerPager, { type ActivityBanner } from './BannerPager';
import { ACTIVITY_LIST_KEY, COURSE_LIST_KEY, PATHS } from './queries';
import SectionSwitch from './SectionSwitch';
import { useBanners } from './useBanners';

type Row = ActivityItem | CourseItem;

/**
 * One shared object, so the list gets the same params reference on each render.
 */
const NO_PARAMS = {};

// The grid's rows the first screenful shows under the banner and the section switch, above
// the tab bar; the cards below them follow one frame later.
const ROW = appSize(178);
const ABOVE_GRID = appSize(280);
const TAB_BAR = appSize(60);
/**
 * Two columns times the rows that fit. If appSize left numbers unchanged, a window 800 high would
 * give (800 - 60 - 280) / 178 = 2.58, rounded up to 3 rows or 6 cards. The inner maximum keeps at
 * least one row on a very short window.
 */
const FIRST_SCREEN_CARDS = 2 * Math.max(1, Math.ceil((WINDOW_HEIGHT - TAB_BAR - ABOVE_GRID) / ROW));

/**
 * The session is read at the moment of the press. The id is not passed on to the login route.
 */
function openActivity(id: number | string) {
  if (isSignedIn()) navigate(ROUTES.LIFE_ACT_DETAIL, { id });
  else navigate(ROUTES.LOGIN);
}

function openCourse(courseId: number | string) {
  if (isSignedIn()) navigate(ROUTES.CLASS_DETAIL, { courseId });
  else navigate(ROUTES.LOGIN);
}

export default function LifeIndexScreen() {
  const insets = useSafeAreaInsets();
  // The banners' reload is handed to the list below, so refreshing or retrying the list asks for
  // them as well.
  const { banners, reload: reloadBanners } = useBanners();
  const [section, setSection] = useState<0 | 1>(0);
  const drawn = useFirstFrameDrawn();

  const onBanner = useCallback((b: ActivityBanner) => openActivity(b.activityId), []);

  const renderHeader = () => (
    <View>
      <View style={styles.bannerBox}>
        <BannerPager banners={banners} onPressBanner={onBanner} />
      </View>
      <SectionSwitch selected={section} onSelect={setSection} />
    </View>
  );

  // Each section draws only its own kind of row, even for a moment while the key switches.
  const renderRow = (row: Row, index: number) => {
    if (section === 0) {
      // A course row left over from the other section is skipped here; reading it as an activity
      // would give a card with the wrong fields.
      if (!('id' in row) || 'courseId' in row) return null;
      const item = row as ActivityItem;
      // Before the first frame, cards past the first screenful are empty boxes of the card's size,
      // so filling them in does not shift the layout.
      if (!drawn && index >= FIRST_SCREEN_CARDS) {
        return (
          <View style={styles.cell}>
            <View style={styles.room} />
          </View>
        );
      }
      return (
        <View style={styles.cell}>
          <Card item={item} onPress={() => openActivity(item.id)} />
        </View>
      );
    }
    if (!('courseId' in row)) return null;
    const item = row as CourseItem;
    return (
      <View style={styles.cell}>
        <ClassCard item={item} onPress={() => openCourse(item.courseId)} />
      </View>
    );
  };

  // Address and key switch together on the same state; changing only one would file one section's
  // rows under the other's key.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <PagedList<Row>
        url={section === 0 ? PATHS.activityList : PATHS.courseList}
        params={NO_PARAMS}
        queryKey={section === 0 ? ACTIVITY_LIST_KEY : COURSE_LIST_KEY}
        numColumns={2}
        estimatedItemSize={appSize(178)}
        renderHeader={renderHeader}
        renderRow={renderRow}
        refetchEvent={reloadBanners}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  bannerBox: { alignItems: 'center', paddingTop: appSize(12) },
  cell: { flex: 1, alignItems: 'center', marginBottom: appSize(12) },
  // A card's room: the grid card's own size.
  room: { width: appSize(177), height: appSize(166) },
});

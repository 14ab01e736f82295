/*
 * Draws one opportunity as a picture card with two separate press targets: the upper part and a
 * small button in the foot. Both lead to the same detail page, but the upper part first asks
 * whether the member is signed in and otherwise opens the login page. The texts pass through
 * `shown` before they are drawn or spoken, and the counts over the picture are hidden from screen
 * readers and put into the card's spoken name instead. An empty placeholder of the same outer size
 * is exported for the list to use before the real cards are drawn.
 */
import Image from '@/components/Img';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { eyeWhiteImg, peopleImg, shareWhiteImg, starWhiteImg } from '@/Assets/Startup';
import CacheImg from '@/components/CacheImg';
import StatusChipComp from '@/components/startup/StatusChipComp';
import { chipLook, isOne } from '@/components/startup/jobStatus';
import { isSignedIn } from '@/services/session/store';
import { appSize } from '@/kit/appSize';
import { hitArea } from '@/components/hitArea';
import { formatDate, spokenName } from '@/kit/format';
import { navigate } from '@/kit/navigation/navigationService';
import { ROUTES } from '@/kit/navigation/routes';
import { colors } from '@/theme';
import { shown, type JobRecord } from './types';

type Props = { item: JobRecord };

/**
 * The right-hand part of the foot line. The long-term flag is looked at first, so a record that
 * carries both the flag and a deadline shows only the long-term word.
 */
export function periodText(item: JobRecord): string {
  if (isOne(item.isLongTime)) return '长期';
  const deadline = item.jobApplicationDeadline;
  // An absent deadline would read "NaN-NaN": show nothing after the word instead.
  if (deadline === null || deadline === undefined || deadline === '') return '截止 ';
  // A deadline of "2027-01-31 00:00:00" comes out as "截止 01-31": the year and the time are not
  // shown.
  return `截止 ${formatDate(deadline)}`;
}

/**
 * The step shared by both press targets. It does not look at the session; a caller that needs a
 * signed-in member must check before calling, as `onCard` does.
 */
function openDetail(item: JobRecord) {
  // Without an id there is no page to ask for, so the press is dropped. An id of 0 is let through.
  if (item.id === undefined || item.id === null) return;
  navigate(ROUTES.STARTUP_DETAIL, { jobsId: item.id });
}

/** One opportunity of the tab's list. */
export default function OpportunityCard({ item }: Props) {
  const title = shown(item.jobTitle);
  // The session is read at the moment of the press, not while drawing, so a card drawn before the
  // member signed in still takes the right way afterwards.
  const onCard = () => {
    if (isSignedIn()) openDetail(item);
    else navigate(ROUTES.LOGIN);
  };
  // Built once for both the visible price and the spoken name, so the two can't drift apart: a
  // salary of "3000" reads "¥3000起" in both.
  const salary = `¥${shown(item.jobSalary)}起`;
  // The spoken form of the figures over the picture. Entries whose text is empty are dropped
  // before joining, so no label is read out without its number: 500 views with no favourite or
  // share count gives "浏览500", and 500 views with 3 shares gives "浏览500，分享3".
  const counts = (
    [
      ['浏览', item.jobViewNum],
      ['收藏', item.jobStarNum],
      ['分享', item.jobShareNum],
    ] as const
  )
    .filter(([, n]) => shown(n) !== '')
    .map(([what, n]) => `${what}${shown(n)}`)
    .join('，');
  // "获取" sits beside the card's own button rather than inside it: a button inside a
  // button is unreachable for keyboards and screen readers.
  return (
    <View style={styles.shadow}>
      <View style={styles.card}>
        <Pressable
          onPress={onCard}
          accessibilityRole="button"
          accessibilityLabel={spokenName(
            [title, chipLook(item.jobStatus).text, salary, shown(item.jobCompanyName)],
            counts,
          )}
        >
          <CacheImg source={{ uri: item.jobCover }} style={styles.cover} resizeMode="cover" />
          <View style={[styles.line, styles.titleLine]}>
            <View style={styles.titleBox}>
              <Text style={styles.title} numberOfLines={1}>
                {title}
              </Text>
              <StatusChipComp jobStatus={item.jobStatus} />
            </View>
            <Text style={styles.salary}>{salary}</Text>
          </View>
          <Text style={styles.company} numberOfLines={1}>
            {shown(item.jobCompanyName)}
          </Text>
        </Pressable>
        <View style={[styles.line, styles.footLine]}>
          <View style={styles.people}>
            <Image source={peopleImg} style={styles.peopleIcon} />
            <Text style={styles.peopleText} numberOfLines={1}>
              {`已获取人数：${shown(item.joinCount)} 人 | ${periodText(item)}`}
            </Text>
          </View>
          <Pressable
            style={styles.getHit}
            onPress={() => openDetail(item)}
            accessibilityRole="button"
            accessibilityLabel={`获取：${title}`}
          >
            <View style={styles.get}>
              <Text style={styles.getText}>获取</Text>
            </View>
          </Pressable>
        </View>
        {/* Over the picture but outside the card's button: bare figures side by side would
            otherwise run together in its name. The name says what they count instead, and
            taps fall through to the picture. */}
        <View style={styles.counts} pointerEvents="none" aria-hidden>
          <Count icon={eyeWhiteImg} value={item.jobViewNum} />
          <Count icon={starWhiteImg} value={item.jobStarNum} />
          <Count icon={shareWhiteImg} value={item.jobShareNum} />
        </View>
      </View>
    </View>
  );
}

/**
 * The room of one card, drawn in its place below the first screenful while the tab's first
 * render stays short; the card itself follows in the next frame.
 */
export function OpportunityCardRoom() {
  // Has the same margins and height as a real card, so putting the card in its place does not
  // shift the list or its scroll position.
  return <View style={styles.room} />;
}

/**
 * One icon and its figure over the picture. It carries no spoken name because the row around it is
 * hidden from screen readers; used elsewhere, it would need one.
 */
function Count({ icon, value }: { icon: number; value: unknown }) {
  return (
    <View style={styles.count}>
      <Image source={icon} style={styles.countIcon} />
      <Text style={styles.countText}>{shown(value)}</Text>
    </View>
  );
}

/**
 * Two sizes are repeated here and must change together. The card's height of 305 is also the
 * placeholder's. The picture's height of 190 is also in `counts.top`: 12 + 190 − 32 puts the
 * strip's top at 170 units, and with its own height of 32 it ends at 202, exactly the picture's
 * lower edge.
 */
const styles = StyleSheet.create({
  shadow: {
    marginHorizontal: appSize(16),
    marginVertical: appSize(6),
    borderRadius: appSize(16),
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.15,
    shadowRadius: 8,
    elevation: 4,
  },
  room: { marginHorizontal: appSize(16), marginVertical: appSize(6), height: appSize(305) },
  card: {
    height: appSize(305),
    borderRadius: appSize(12),
    backgroundColor: colors.white,
    padding: appSize(12),
  },
  cover: { width: '100%', height: appSize(190), borderRadius: appSize(12) },
  // The picture's bottom-right corner, measured from the card's padding edge.
  counts: {
    position: 'absolute',
    right: appSize(12),
    top: appSize(12) + appSize(190) - appSize(32),
    height: appSize(32),
    paddingHorizontal: appSize(12),
    flexDirection: 'row',
    alignItems: 'center',
    gap: appSize(10),
    borderTopLeftRadius: appSize(12),
    borderBottomRightRadius: appSize(12),
    backgroundColor: colors.shade,
  },
  count: { flexDirection: 'row', alignItems: 'center' },
  countIcon: { width: appSize(18), height: appSize(18), marginRight: appSize(2) },
  countText: { fontSize: appSize(12), color: colors.white },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titleLine: { marginTop: appSize(10) },
  titleBox: { flex: 1, flexDirection: 'row', alignItems: 'center', marginRight: appSize(8) },
  title: {
    flexShrink: 1,
    fontSize: appSize(16),
    fontWeight: '600',
    color: colors.text,
    marginRight: appSize(6),
  },
  salary: { fontSize: appSize(16), fontWeight: '600', color: colors.tagDefault },
  company: { marginTop: appSize(4), fontSize: appSize(12), color: colors.textMuted },
  footLine: { marginTop: appSize(8) },
  people: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.track,
    borderRadius: appSize(4),
    paddingVertical: appSize(4),
    paddingHorizontal: appSize(6),
    marginRight: appSize(8),
  },
  peopleIcon: { width: appSize(15), height: appSize(15), marginRight: appSize(2) },
  peopleText: { flexShrink: 1, fontSize: appSize(12), color: colors.textSecondary },
  // The pill is drawn 50 × 26 units; its clear touch box around it is 44 high.
  getHit: hitArea(50, 26),
  get: {
    borderWidth: 1,
    borderColor: colors.main,
    borderRadius: appSize(20),
    paddingHorizontal: appSize(12),
    paddingVertical: appSize(4),
  },
  getText: { fontSize: appSize(12), color: colors.main },
});

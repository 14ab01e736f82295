import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appSize, TRUE_ONE_LINE } from '@/kit/appSize';
import { hitArea } from '@/components/hitArea';
import { spokenName } from '@/kit/format';
import { navigate } from '@/kit/navigation/navigationService';
import { ROUTES } from '@/kit/navigation/routes';
import { colors } from '@/theme';
import CacheImg from '@/components/CacheImg';
import { actionChip, statusBadge } from './longCardState';
import StartCityRow from './StartCityRow';
import TopMarker from './TopMarker';
import type { ActivityItem } from './types';

/**
 * Drawn as the corner tag and also put first in the card's spoken name, so the two stay alike.
 */
const SEASON_MARKER = '冬日';

/**
 * onPress belongs to the card's own button; a sign-in chip navigates by itself and does not call
 * it.
 */
type Props = { item: ActivityItem; onPress: () => void };

const noop = () => undefined;

/**
 * Full-width row of an activity the member applied for, with its sign-in chip. A chip that
 * is a control of its own lies over the card as its sibling, never inside the card's button:
 * a button within a button is not valid markup, and each keeps its own press.
 */
export default function LongCard({ item, onPress }: Props) {
  const badge = statusBadge(item.status);
  // Status 2 with check-in 0 or '0' gives 扫码签到 and 'signinWithData'; status 2 with anything else,
  // undefined included, gives 签到完成 and 'card'.
  const chip = actionChip(item.status, item.qrcodeCheckinStatus);
  const chipOnCard = chip.action === 'card';

  const chipFace = (
    <View style={[styles.chip, chip.tall && styles.chipTall, { borderColor: chip.color }]}>
      <Text style={[styles.chipText, { color: chip.color }]}>{chip.text}</Text>
    </View>
  );

  // Stays null for a 'card' chip, whose face is already inside the card; drawing it here too would
  // show it twice.
  let chipOver: React.ReactNode = null;
  if (chip.action === 'inert') {
    // Takes the press and does nothing with it; not a control, so not offered as one.
    chipOver = (
      <Pressable style={styles.chipOver} onPress={noop} accessible={false} focusable={false}>
        {chipFace}
      </Pressable>
    );
  } else if (!chipOnCard) {
    // Just the two sign-in actions reach this point: the plain one opens the screen without
    // params, the other hands over the whole item as data.
    const onChip = () => {
      if (chip.action === 'signin') navigate(ROUTES.LIFE_ACT_SIGNIN);
      else if (chip.action === 'signinWithData') navigate(ROUTES.LIFE_ACT_SIGNIN, { data: item });
    };
    chipOver = (
      <Pressable
        onPress={onChip}
        style={styles.chipOver}
        accessibilityRole="button"
        accessibilityLabel={chip.text}
      >
        {chipFace}
      </Pressable>
    );
  }

  // chipOver comes after the card so that it is drawn on top and gets the touch first. The card's
  // spoken name takes in the chip text only when the chip belongs to the card.
  return (
    <View style={styles.frame}>
      <Pressable
        style={styles.card}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={spokenName([
          SEASON_MARKER,
          badge.text,
          item.activityName,
          item.activityStartTime,
          item.city,
          chipOnCard ? chip.text : undefined,
        ])}
      >
        <View style={styles.picture}>
          <CacheImg source={{ uri: item.activityCover }} style={styles.cover} resizeMode="cover" />
          <TopMarker tagName={SEASON_MARKER} />
          <View
            style={[
              styles.badge,
              { backgroundColor: badge.background },
              badge.bordered && { borderWidth: TRUE_ONE_LINE, borderColor: badge.color },
            ]}
          >
            <Text style={[styles.badgeText, { color: badge.color }]}>{badge.text}</Text>
          </View>
        </View>
        <View style={styles.texts}>
          <View>
            <Text style={styles.name} numberOfLines={2}>
              {item.activityName ?? ''}
            </Text>
            <StartCityRow startTime={item.activityStartTime} city={item.city} style={styles.meta} />
          </View>
          <View style={styles.chipRow}>{chipOnCard ? chipFace : null}</View>
        </View>
      </Pressable>
      {chipOver}
    </View>
  );
}

/**
 * These sizes serve both the card and chipOver, so a chip laid over the card lands where the inner
 * one would. Before scaling, the 92 high column is centred in 112, leaving (112 - 92) / 2 = 10
 * below it, and the right inset equals the card's padding.
 */
const CARD_PADDING = appSize(10);
const CARD_HEIGHT = appSize(112);
const PICTURE_HEIGHT = appSize(92);

const styles = StyleSheet.create({
  frame: { position: 'relative' },
  card: {
    height: CARD_HEIGHT,
    backgroundColor: colors.white,
    borderRadius: appSize(12),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: CARD_PADDING,
  },
  picture: {
    width: appSize(146),
    height: PICTURE_HEIGHT,
    borderRadius: appSize(12),
    backgroundColor: colors.picturePlaceholder,
    overflow: 'hidden',
  },
  cover: { width: appSize(146), height: appSize(92) },
  badge: {
    position: 'absolute',
    right: appSize(6),
    bottom: appSize(6),
    borderRadius: appSize(10),
    paddingHorizontal: appSize(6),
    paddingVertical: appSize(1),
  },
  badgeText: { fontSize: appSize(10) },
  texts: {
    flex: 1,
    height: appSize(92),
    marginLeft: appSize(10),
    justifyContent: 'space-between',
  },
  name: { color: colors.black, fontSize: appSize(12), lineHeight: appSize(16) },
  meta: { marginTop: appSize(6) },
  chipRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  // Where the chip sits on the card's face: the bottom right of the text column. The chip is
  // drawn 23 (未开始) to 29 (扫码签到) units high; its clear touch box is at least 44.
  chipOver: {
    position: 'absolute',
    right: CARD_PADDING,
    bottom: (CARD_HEIGHT - PICTURE_HEIGHT) / 2,
    ...hitArea(56, 22),
  },
  chip: {
    borderWidth: TRUE_ONE_LINE,
    borderRadius: appSize(14),
    paddingHorizontal: appSize(10),
    paddingVertical: appSize(2),
  },
  chipTall: { paddingVertical: appSize(5) },
  chipText: { fontSize: appSize(12) },
});

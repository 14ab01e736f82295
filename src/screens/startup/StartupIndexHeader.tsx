/*
 * Draws the head of the opportunity tab: a backdrop picture, a title row with a badge on the list
 * button, and a translucent card of figures lying over the picture. The figures come in from the
 * parent and are only formatted here. The list button and the joined tile both open the same
 * opportunity list, while the earnings tile is not pressable. The card blurs the backdrop through
 * a ref, which ties the order and nesting of the views together.
 */
import { BlurTargetView, BlurView } from 'expo-blur';
import Image from '@/components/Img';
import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { backWhiteImg, cardDecoImg, oppListImg, startupBgImg } from '@/Assets/Startup';
import { appSize } from '@/kit/appSize';
import { spokenName } from '@/kit/format';
import { navigate } from '@/kit/navigation/navigationService';
import { ROUTES } from '@/kit/navigation/routes';
import { colors, FONT_CAPS, startupColors } from '@/theme';
import { shown, type IndexFigures } from './types';

type Props = { figures: IndexFigures };

/**
 * Has no session check of its own, so signed-out members reach the list page as well.
 */
function openList() {
  navigate(ROUTES.OPPORTUNITY_LIST);
}

/**
 * Gives the badge's text, or null for no badge. `Number` makes the text "0" count as zero like the
 * number 0, so both hide it, while 5 and "3" give "5" and "3". A text that is no number turns into
 * NaN, which is not 0, and is shown as it stands.
 */
function badgeCount(value: unknown): string | null {
  if (value === null || value === undefined || value === '' || Number(value) === 0) return null;
  return String(value);
}

/** The member's opportunity figures over the tab's backdrop. */
export default function StartupIndexHeader({ figures }: Props) {
  // Pads the title row and the card below the status bar. The backdrop is positioned absolutely
  // and ignores that padding, so the picture still reaches the very top of the screen.
  const insets = useSafeAreaInsets();
  // Needed twice, for the red dot's text and for the button's spoken name, which reads "5，我的商机"
  // for a count of 5.
  const badge = badgeCount(figures.job_bizOpp_num);
  // Android blurs only what a marked target draws; the backdrop is what the card sits on.
  const backdrop = useRef<HostInstance>(null);
  // The backdrop comes first so that the later siblings are painted over it. The card has to stay
  // a sibling of the blur target, not a child: the target must hold only what is to be seen
  // blurred through the card.
  return (
    <View style={{ paddingTop: insets.top }}>
      <BlurTargetView ref={backdrop} style={styles.bg}>
        <Image source={startupBgImg} style={StyleSheet.absoluteFill} contentFit="cover" />
      </BlurTargetView>
      <View style={styles.titleRow}>
        {/* A tab screen has nowhere to go back to: the icon is only decoration. */}
        <View style={styles.side}>
          <Image source={backWhiteImg} style={styles.back} />
        </View>
        <Text maxFontSizeMultiplier={FONT_CAPS.bar} style={styles.title} accessibilityRole="header">
          Kelvo商机
        </Text>
        <Pressable
          style={styles.side}
          onPress={openList}
          accessibilityRole="button"
          accessibilityLabel={spokenName([badge], '我的商机')}
        >
          <Image source={oppListImg} style={styles.listIcon} />
          {badge !== null ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{badge}</Text>
            </View>
          ) : null}
        </Pressable>
      </View>
      <View style={styles.card}>
        <BlurView
          tint="light"
          intensity={70}
          style={styles.cardBlur}
          blurTarget={backdrop}
          // Older Android versions blur too slowly; they show the plain tint instead.
          blurMethod="dimezisBlurViewSdk31Plus"
        >
          <View style={[StyleSheet.absoluteFill, styles.tint]} pointerEvents="none" />
          <Image source={cardDecoImg} style={StyleSheet.absoluteFill} contentFit="cover" />
          <Text style={styles.liveLabel}>正在进行的Kelvo商机</Text>
          <Text style={styles.liveNum}>{shown(figures.job_num)}</Text>
          <View style={styles.tiles}>
            <Pressable
              style={styles.tile}
              onPress={openList}
              accessibilityRole="button"
              accessibilityLabel={spokenName([shown(figures.job_join_count), '已获取商机'])}
            >
              <BlurView tint="light" intensity={50} style={styles.tileBlur}>
                <Text style={styles.tileValue}>{shown(figures.job_join_count)}</Text>
                <Text style={styles.tileLabel}>已获取商机</Text>
              </BlurView>
            </Pressable>
            <View style={styles.tile}>
              <BlurView tint="light" intensity={50} style={styles.tileBlur}>
                <Text style={styles.tileValue}>{`¥ ${shown(figures.job_earnings)}`}</Text>
                <Text style={styles.tileLabel}>本月预计</Text>
              </BlurView>
            </View>
          </View>
        </BlurView>
      </View>
    </View>
  );
}

/**
 * The card reaches below the backdrop. Title row 44, gap 16 and card 182 make 242 units plus the
 * top inset, against 220 for the picture, so the lowest part of the card lies on its own
 * background colour. Inside, the padding of 16 on each side leaves 150 units in height; the tiles
 * take 64 and their margin 16, which leaves 70 for the label and the large number. The shadow sits
 * on `card` and the clipping on `cardBlur`, since on iOS a view that clips its content cuts off
 * its own shadow.
 */
const styles = StyleSheet.create({
  bg: { position: 'absolute', top: 0, left: 0, right: 0, height: appSize(220) },
  titleRow: {
    height: appSize(44),
    marginHorizontal: appSize(16),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  side: { width: appSize(44), height: appSize(44), justifyContent: 'center' },
  back: { width: appSize(14), height: appSize(14) },
  title: { fontSize: appSize(18), color: colors.white },
  listIcon: { width: appSize(30), height: appSize(30), alignSelf: 'flex-end' },
  badge: {
    position: 'absolute',
    top: appSize(6),
    right: 0,
    minWidth: appSize(14),
    height: appSize(14),
    borderRadius: appSize(7),
    paddingHorizontal: appSize(2),
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: appSize(9), color: colors.white },
  card: {
    marginTop: appSize(16),
    marginHorizontal: appSize(16),
    height: appSize(182),
    borderRadius: appSize(16),
    backgroundColor: startupColors.figuresCard,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.15,
    shadowRadius: 3,
    elevation: 2,
  },
  cardBlur: {
    flex: 1,
    borderRadius: appSize(16),
    overflow: 'hidden',
    padding: appSize(16),
  },
  tint: { backgroundColor: startupColors.figuresTint },
  liveLabel: { fontSize: appSize(12), color: startupColors.labelOnGreen },
  liveNum: { marginTop: appSize(8), fontSize: appSize(28), color: colors.white },
  tiles: {
    marginTop: appSize(16),
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  tile: {
    width: appSize(162),
    height: appSize(64),
    borderRadius: appSize(16),
    backgroundColor: startupColors.tileBacking,
    overflow: 'hidden',
  },
  // 64 units leave no room for 16 above and below two lines: the space is kept at the sides.
  // The blur gets the corners too: a browser's backdrop blur is not clipped by the tile's
  // rounded overflow, and showed square translucent corners behind it.
  tileBlur: {
    flex: 1,
    borderRadius: appSize(16),
    overflow: 'hidden',
    paddingHorizontal: appSize(16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileValue: { fontSize: appSize(20), color: colors.text },
  tileLabel: { fontSize: appSize(12), color: colors.textSecondary },
});

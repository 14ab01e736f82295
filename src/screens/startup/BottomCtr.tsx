/*
 * Draws a bottom bar holding one of two rows, chosen by whether the record's `isJoin` counts as
 * one. The joined row opens the opportunity named by `dataId` by itself; the other shows the job
 * state and the number of members, and hands a press on its button to the parent through `onJoin`.
 * The row's height is shared with an exported function, so that a page can reckon the bar's full
 * height without measuring it.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { bottomLabel, isOne, isRecruiting } from '@/components/startup/jobStatus';
import { appSize } from '@/kit/appSize';
import { navigate } from '@/kit/navigation/navigationService';
import { ROUTES } from '@/kit/navigation/routes';
import { colors, FONT_CAPS } from '@/theme';
import { shown, type JobDetail } from './types';

type Props = { record: JobDetail | undefined; onJoin: () => void };

/**
 * Used by both the `row` style and `bottomBarHeight`; a height typed into only one of them would
 * make pages reserve the wrong room.
 */
const ROW_HEIGHT = appSize(56);

/** The bar's full height over a bottom safe area `insetBottom` high. */
export function bottomBarHeight(insetBottom: number): number {
  // The inset is added as it comes, without `appSize`, just as the bar pads itself by the plain
  // `insets.bottom`: an inset of 34 gives `appSize(56) + 34`.
  return ROW_HEIGHT + insetBottom;
}

/** The recruiting state and the join button, or the way into the joined opportunity. */
export default function BottomCtr({ record, onJoin }: Props) {
  const insets = useSafeAreaInsets();
  const joined = isOne(record?.isJoin);
  const dataId = record?.dataId;
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
      {joined ? (
        <View style={styles.row}>
          <Text maxFontSizeMultiplier={FONT_CAPS.bar} style={styles.got}>
            已获得
          </Text>
          <Pressable
            style={styles.button}
            accessibilityRole="button"
            accessibilityLabel="查看执行手册"
            onPress={() => {
              // Compared one by one rather than by truthiness, so an id of 0 still opens the page.
              // Without an id the press does nothing.
              if (dataId !== null && dataId !== undefined && dataId !== '')
                navigate(ROUTES.OPPORTUNITY_DETAIL, { dataId });
            }}
          >
            <Text maxFontSizeMultiplier={FONT_CAPS.button} style={styles.buttonText}>
              查看执行手册
            </Text>
          </Pressable>
        </View>
      ) : (
        <View style={styles.row}>
          <Text maxFontSizeMultiplier={FONT_CAPS.bar} style={styles.label}>
            {`${bottomLabel(record?.jobStatus)} `}
            <Text style={styles.joinedCount}>{`已加入${shown(record?.jobRecruited)}人`}</Text>
          </Text>
          {isRecruiting(record?.jobStatus) ? (
            <Pressable
              style={styles.button}
              accessibilityRole="button"
              accessibilityLabel="立即加入"
              onPress={onJoin}
            >
              <Text maxFontSizeMultiplier={FONT_CAPS.button} style={styles.buttonText}>
                立即加入
              </Text>
            </Pressable>
          ) : null}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white },
  row: {
    height: ROW_HEIGHT,
    marginHorizontal: appSize(16),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  got: { fontSize: appSize(16), color: colors.black },
  label: { fontSize: appSize(16), color: colors.main },
  joinedCount: { fontSize: appSize(12), color: colors.textMuted },
  button: {
    width: appSize(172),
    height: appSize(44),
    borderRadius: appSize(22),
    backgroundColor: colors.main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: appSize(17), color: colors.white },
});

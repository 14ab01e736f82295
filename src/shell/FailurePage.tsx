/*
 * Draws a fixed error page with two buttons and keeps no state of its own; what happens next is up
 * to the caller. ScreenBoundary shows it in place of a screen that threw, and passes a retry that
 * clears its failed flag and a back that leaves the screen.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appSize } from '@/kit/appSize';
import { colors, FONT_CAPS, MAIN_COLOR } from '@/theme';

/**
 * After onRetry the boundary draws the same children again, so a screen that still throws brings
 * this page straight back.
 */
type Props = { onRetry: () => void; onBack: () => void };

/** What a screen that could not be drawn shows: a calm page with 重试 and a way back. */
export default function FailurePage({ onRetry, onBack }: Props) {
  // The button texts cap font scaling because their boxes have a fixed height; the title and hint
  // can grow freely.
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text style={styles.title}>页面出了点问题</Text>
      <Text style={styles.hint}>请稍后再试，或返回上一页</Text>
      <View style={styles.buttons}>
        <Pressable
          style={styles.ghost}
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel="重试"
        >
          <Text maxFontSizeMultiplier={FONT_CAPS.button} style={styles.ghostText}>
            重试
          </Text>
        </Pressable>
        <Pressable
          style={styles.main}
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="返回"
        >
          <Text maxFontSizeMultiplier={FONT_CAPS.button} style={styles.mainText}>
            返回
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Both buttons measure 110 by 40 before scaling, and the radius of 20 is half the height, which
 * rounds the ends fully. Change height and radius together.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.page,
    padding: appSize(24),
  },
  title: { fontSize: appSize(17), fontWeight: '600', color: colors.title },
  hint: { marginTop: appSize(8), fontSize: appSize(14), color: colors.textMuted },
  buttons: { flexDirection: 'row', gap: appSize(16), marginTop: appSize(24) },
  ghost: {
    width: appSize(110),
    height: appSize(40),
    borderRadius: appSize(20),
    backgroundColor: colors.buttonGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ghostText: { color: colors.textSecondary, fontSize: appSize(16) },
  main: {
    width: appSize(110),
    height: appSize(40),
    borderRadius: appSize(20),
    backgroundColor: MAIN_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainText: { color: colors.white, fontSize: appSize(16) },
});

import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useOnline } from '@/services/network';
import { appSize } from '@/kit/appSize';
import { STATE_TEXTS } from '@/kit/stateTexts';
import { colors, FONT_CAPS, stateColors } from '@/theme';
import BackTitleBar from './BackTitleBar';
import InvalidAddressComp from './InvalidAddressComp';

export type DetailState = 'loading' | 'offline' | 'failed' | 'invalid';

type Props = {
  state: DetailState;
  /** The server's own words for a refusal ("文章不存在或已下架"), shown as sent. */
  message?: string;
  onRetry?: () => void;
  /** The title bar's heading, where the screen has one before its record arrives. */
  title?: string;
};

/**
 * A detail page that has nothing to show yet or cannot show its record: always with a title
 * bar whose back control leads somewhere (the main tabs when the page was opened alone).
 *
 * Without a network a page that has no record says so, whatever its own request is doing,
 * with the lists' hint: it loads by itself once the network is back, so nothing is offered
 * to press meanwhile.
 */
export default function DetailStateComp({ state, message, onRetry, title }: Props) {
  const online = useOnline();
  const shown = state !== 'invalid' && !online ? 'offline' : state;
  return (
    <View style={styles.page}>
      <BackTitleBar title={title} />
      {shown === 'invalid' ? (
        <InvalidAddressComp
          title={STATE_TEXTS.invalidAddress}
          hint={STATE_TEXTS.invalidAddressHint}
        />
      ) : shown === 'loading' ? (
        <View style={styles.box} accessibilityLiveRegion="polite">
          <ActivityIndicator color={colors.main} accessibilityLabel={STATE_TEXTS.loading} />
          <Text style={styles.loading}>{STATE_TEXTS.loading}</Text>
        </View>
      ) : shown === 'offline' ? (
        <InvalidAddressComp title={STATE_TEXTS.offline} hint={STATE_TEXTS.offlineHint} />
      ) : (
        <InvalidAddressComp
          title={message ?? STATE_TEXTS.failedTitle}
          hint={message ? STATE_TEXTS.refusedHint : STATE_TEXTS.failedHint}
        >
          {onRetry ? (
            <Pressable
              onPress={onRetry}
              accessibilityRole="button"
              accessibilityLabel={STATE_TEXTS.retry}
              style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
            >
              <Text maxFontSizeMultiplier={FONT_CAPS.button} style={styles.retryText}>
                {STATE_TEXTS.retry}
              </Text>
            </Pressable>
          ) : null}
        </InvalidAddressComp>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  box: {
    flex: 1,
    alignItems: 'center',
    paddingTop: appSize(120),
    paddingHorizontal: appSize(32),
  },
  loading: { marginTop: appSize(12), fontSize: appSize(14), color: colors.textMuted },
  retry: {
    marginTop: appSize(24),
    minWidth: appSize(120),
    height: appSize(44),
    paddingHorizontal: appSize(24),
    borderRadius: appSize(22),
    borderWidth: 1,
    borderColor: stateColors.retryBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  retryText: { fontSize: appSize(15), color: colors.main },
});

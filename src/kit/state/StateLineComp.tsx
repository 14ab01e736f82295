/*
 * Turns one of three list states into a single line of shared text. The failed state becomes a
 * button that calls the caller's onRetry, while the other two are plain text announced politely to
 * screen readers. The component holds no state, so the caller moves it from one kind to the next.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { appSize } from '@/kit/appSize';
import { STATE_TEXTS } from '@/kit/stateTexts';
import { colors } from '@/theme';

/**
 * The union ties onRetry to the failed kind: callers must pass it there, and it can be read only
 * after kind is checked.
 */
type Props =
  | { kind: 'loading' }
  | { kind: 'offline' }
  /** Pressed to try again. */
  | { kind: 'failed'; onRetry: () => void };

/** One line of a list's state: loading, failed (press to try again), or waiting for a network. */
export default function StateLineComp(props: Props) {
  if (props.kind === 'failed') {
    return (
      <Pressable
        onPress={props.onRetry}
        accessibilityRole="button"
        accessibilityLabel={STATE_TEXTS.failed}
        style={({ pressed }) => [styles.line, pressed && styles.pressed]}
      >
        <Text style={styles.failed}>{STATE_TEXTS.failed}</Text>
      </Pressable>
    );
  }
  // The offline line uses the hint that promises an automatic reload, so it takes no press.
  const text = props.kind === 'loading' ? STATE_TEXTS.loading : STATE_TEXTS.offlineHint;
  return (
    <Text style={[styles.line, styles.quiet]} accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    minHeight: appSize(44),
    paddingVertical: appSize(12),
    paddingHorizontal: appSize(16),
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
  },
  pressed: { opacity: 0.6 },
  failed: { fontSize: appSize(14), color: colors.main, textAlign: 'center' },
  quiet: { fontSize: appSize(14), color: colors.footer },
});

import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appSize } from '@/kit/appSize';
import { colors } from '@/theme';

type Props = {
  /** What was refused, e.g. "考核页面地址无效". */
  title: string;
  /** What the user can do instead. */
  hint: string;
  /** Light text for a dark screen (the player). */
  dark?: boolean;
  /** A way on below the hint, such as a retry button. */
  children?: ReactNode;
};

/**
 * A screen's state for an address it will not open: one that is no web address or lies
 * outside the service's own hosts (a forged link, a bad answer from the server). Detail pages
 * draw a record they could not get the same way, with a retry below.
 */
export default function InvalidAddressComp({ title, hint, dark = false, children }: Props) {
  return (
    <View style={[styles.box, dark && styles.boxDark]} accessibilityRole="alert">
      <View style={[styles.badge, dark && styles.badgeDark]}>
        <Text style={styles.badgeText}>!</Text>
      </View>
      <Text style={[styles.title, dark && styles.titleDark]}>{title}</Text>
      <Text style={styles.hint}>{hint}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    paddingTop: appSize(120),
    paddingHorizontal: appSize(32),
  },
  // On the player the state sits inside the video frame.
  boxDark: { paddingTop: 0, justifyContent: 'center' },
  badge: {
    width: appSize(48),
    height: appSize(48),
    borderRadius: appSize(24),
    backgroundColor: colors.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: appSize(16),
  },
  badgeDark: { backgroundColor: colors.text },
  badgeText: { color: colors.white, fontSize: appSize(26), fontWeight: '700' },
  title: { color: colors.title, fontSize: appSize(16), fontWeight: '600', textAlign: 'center' },
  titleDark: { color: colors.white },
  hint: {
    color: colors.textMuted,
    fontSize: appSize(13),
    marginTop: appSize(8),
    textAlign: 'center',
    lineHeight: appSize(20),
  },
});

/*
 * Draws the fixed heading of the phone-and-code screens, a name above a one-line slogan; it takes
 * no props and holds no state, so callers only place it.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appSize } from '@/kit/appSize';
import { colors } from '@/theme';

export default function LoginTitleComp() {
  return (
    <View style={styles.block}>
      <Text style={styles.name}>青屿</Text>
      <Text style={styles.line}>在不确定的时代 寻找确定的成长方向</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: appSize(24), marginTop: appSize(16), marginBottom: appSize(24) },
  name: { fontSize: appSize(22), fontWeight: '800', color: colors.title },
  line: { marginTop: appSize(8), fontSize: appSize(14), color: colors.textSecondary },
});

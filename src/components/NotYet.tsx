import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appSize } from '@/shell/kit/appSize';
import { colors } from '@/theme';
import GeneralNav from './GeneralNav';

/** Stand-in for a screen that is still being built: honest, and with a way back. */
export default function NotYet({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <GeneralNav title={title} />
      <View style={styles.body}>
        <Text style={styles.text}>该功能即将上线，敬请期待</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1, alignItems: 'center', paddingTop: appSize(120) },
  text: { color: colors.textMuted, fontSize: appSize(14) },
});

import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

/** Where the platform cannot end the app, refusing leaves a plain page that offers nothing. */
export default function ClosedPage() {
  return <View style={styles.page} accessibilityLabel="应用已关闭" />;
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: colors.white, zIndex: 10 },
});

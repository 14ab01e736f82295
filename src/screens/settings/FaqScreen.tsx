/*
 * Draws a page with just the navigation bar, its title empty, over the theme's page colour; it
 * takes no parameters.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import GeneralNav from '@/components/GeneralNav';
import { colors } from '@/theme';

export default function FaqScreen() {
  return (
    <View style={styles.page}>
      <GeneralNav title="" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});

/*
 * Draws one row for each fixed title, all with the same value text. Nothing is read from the
 * store, and the rows are given no press handler.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import GeneralNav from '@/components/GeneralNav';
import { MenuBarWithoutIconComp, MenuValue } from '@/components/menu';
import { appSize } from '@/kit/appSize';
import { colors } from '@/theme';

/**
 * Each title is also the React key of its row, so the entries must stay distinct.
 */
const ROWS = ['手机号', '密码', '微信绑定', '邮箱绑定'];

/** Account links: display only until linking exists. */
export default function IdentityEditScreen() {
  return (
    <View style={styles.page}>
      <GeneralNav title="账号关联" />
      <View style={styles.block}>
        {ROWS.map((title) => (
          <MenuBarWithoutIconComp
            key={title}
            title={title}
            OtherDom={<MenuValue>未认证</MenuValue>}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Clipping keeps the first and last rows inside the rounded corners of the block.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  block: {
    marginTop: appSize(12),
    marginHorizontal: appSize(16),
    borderRadius: appSize(8),
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
});

/*
 * Draws a fixed list of account rows, each a title with a value, from a constant in the module. It
 * holds no state, sends no request and gives the rows no press handler.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import GeneralNav from '@/components/GeneralNav';
import { MenuBarWithoutIconComp, MenuValue } from '@/components/menu';
import { appSize } from '@/kit/appSize';
import { colors } from '@/theme';

// Sample values: this screen does not read the member record.
const ROWS: { title: string; value: string }[] = [
  { title: '密码', value: '已设置' },
  { title: '手机号', value: '13800000000' },
  { title: '微信绑定', value: 'ABC-123' },
  { title: '邮箱绑定', value: 'member@example.com' },
];

/**
 * The title is also the React key, so two rows must not share one.
 */
export default function AccountSecurityScreen() {
  return (
    <View style={styles.page}>
      <GeneralNav title="" />
      <View style={styles.block}>
        {ROWS.map((row) => (
          <MenuBarWithoutIconComp
            key={row.title}
            title={row.title}
            OtherDom={<MenuValue>{row.value}</MenuValue>}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The block's overflow 'hidden' clips the rows to its rounded corners.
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

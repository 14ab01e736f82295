/*
 * Shows the app's logo and name above a short menu and a hotline row. It keeps no state and loads
 * nothing: texts are fixed or come from config, and a press either navigates to a route or opens a
 * system alert.
 */
import Image from '@/components/Img';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { logoImg } from '@/Assets/AppInit';
import GeneralNav from '@/components/GeneralNav';
import { MenuBarWithoutIconComp, MenuValue } from '@/components/menu';
import { systemAlert } from '@/platform/systemAlert';
import { appSize } from '@/kit/appSize';
import { API_BASE_URL, HOTLINE } from '@/kit/config';
import { navigate } from '@/kit/navigation/navigationService';
import { ROUTES } from '@/kit/navigation/routes';
import { colors } from '@/theme';

export default function AboutScreen() {
  // The navigation bar sits outside the ScrollView, so it stays in place while the content
  // scrolls. The hotline row gets no onPress; it only displays the configured value.
  return (
    <View style={styles.page}>
      <GeneralNav title="关于我们" />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <Image source={logoImg} style={styles.logo} accessibilityLabel="青屿" />
        <Text style={styles.name}>青屿Qingyu</Text>
        <View style={styles.block}>
          <MenuBarWithoutIconComp
            title="版本更新"
            onPress={() => systemAlert(API_BASE_URL)}
            OtherDom={<MenuValue>当前版本:1.0.1</MenuValue>}
          />
          <MenuBarWithoutIconComp
            title="用户协议"
            onPress={() => navigate(ROUTES.USER_AGREEMENT)}
          />
          <MenuBarWithoutIconComp
            title="隐私政策"
            onPress={() => navigate(ROUTES.PRIVACY_POLICY)}
          />
        </View>
        <View style={styles.hotline}>
          <MenuBarWithoutIconComp title="联络热线" OtherDom={<MenuValue>{HOTLINE}</MenuValue>} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The content style centres its children, which suits the logo and name but would let the menu
 * blocks shrink to their content, so those stretch themselves. The block's overflow: 'hidden'
 * clips its rows to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { alignItems: 'center', paddingHorizontal: appSize(16), paddingBottom: appSize(24) },
  logo: {
    marginTop: appSize(50),
    width: appSize(100),
    height: appSize(100),
    borderRadius: appSize(16),
  },
  name: { marginTop: appSize(18), color: colors.text, fontSize: appSize(17), fontWeight: '800' },
  block: {
    alignSelf: 'stretch',
    marginTop: appSize(50),
    borderRadius: appSize(8),
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  hotline: { alignSelf: 'stretch', marginTop: appSize(40) },
});

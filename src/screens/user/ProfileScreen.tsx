/*
 * Shows the settings page: menu rows that each push one route through the navigation service, and
 * a sign-out button below them. Nothing is fetched or kept in local state here. The session store
 * is used for its logout action alone, and signing out pairs that call with a reset of the
 * navigation stack.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { menuAboutImg, menuNotificationImg, menuProfileImg } from '@/Assets/Profile';
import GeneralNav from '@/components/GeneralNav';
import { MenuBarComp } from '@/components/menu';
import { useAppSelector } from '@/services/session/store';
import { appSize } from '@/kit/appSize';
import { navigate, resetToMain } from '@/kit/navigation/navigationService';
import { ROUTES } from '@/kit/navigation/routes';
import { colors } from '@/theme';

/** The settings hub. */
export default function ProfileScreen() {
  // Picks the action alone, so this screen reads no member data from the session.
  const logout = useAppSelector((s) => s.logout);

  // The session is ended before the stack is reset, so the main screen is not brought up by this
  // press while logout is still to be called. There is no confirmation step: one press does both.
  const signOut = () => {
    logout();
    resetToMain();
  };

  return (
    <View style={styles.page}>
      <GeneralNav title="设置" />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <MenuBarComp
          icon={menuProfileImg}
          title="个人资料"
          onPress={() => navigate(ROUTES.PROFILE_SRC_EDIT)}
        />
        <View style={styles.gap8} />
        <MenuBarComp
          icon={menuNotificationImg}
          title="通知管理"
          onPress={() => navigate(ROUTES.NOTIFICATION)}
        />
        <View style={styles.block}>
          <MenuBarComp
            icon={menuAboutImg}
            title="关于我们"
            onPress={() => navigate(ROUTES.ABOUT)}
          />
        </View>
        <Pressable
          style={styles.signOut}
          onPress={signOut}
          accessibilityRole="button"
          accessibilityLabel="退出登录"
        >
          <Text style={styles.signOutText}>退出登录</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingHorizontal: appSize(16), paddingTop: appSize(12), paddingBottom: appSize(24) },
  gap8: { height: appSize(8) },
  block: {
    marginTop: appSize(12),
    borderRadius: appSize(8),
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  signOut: {
    marginTop: appSize(50),
    height: appSize(50),
    borderRadius: appSize(8),
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  signOutText: { color: colors.text, fontSize: appSize(14), fontWeight: '600' },
});

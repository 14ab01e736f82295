/*
 * The profile page shows the member's avatar, UID, nickname and gender from the session store, and
 * lets the member close the account. The name and gender rows open their own screens, and a change
 * they make to the stored record is drawn here without any reload. Closing the account goes from
 * the row to a dialog, from the dialog to the request, and from a successful answer to a toast.
 * Only after that toast is the session ended and the app sent back to its main screen.
 */
import Image from '@/components/Img';
import { hitArea } from '@/components/hitArea';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { copyImg } from '@/Assets/Mine';
import { cameraImg } from '@/Assets/Profile';
import GeneralNav from '@/components/GeneralNav';
import { MenuBarWithoutIconComp, MenuValue } from '@/components/menu';
import { isOk, toastFailure } from '@/services/api';
import { debugLog } from '@/kit/log';
import { useAppSelector } from '@/services/session/store';
import { useSubmit } from '@/services/useSubmit';
import { appSize } from '@/kit/appSize';
import { getDefalutAvatar } from '@/kit/constants';
import { navigate, resetToMain } from '@/kit/navigation/navigationService';
import { ROUTES } from '@/kit/navigation/routes';
import { Toaster } from '@/kit/Toaster';
import { colors } from '@/theme';
import CancelDialog from '@/screens/user/profile/CancelDialog';
import { displayName } from '@/screens/user/profile/displayName';
import { genderText } from '@/screens/user/profile/gender';
import { cancelAccount } from './queries';

export default function ProfileEditScreen() {
  const logout = useAppSelector((s) => s.logout);
  const userInfo = useAppSelector((s) => s.kelvoUser.userInfo);
  // Controls the dialog's visibility only. Opening or dismissing it sends nothing; the request
  // starts from confirm alone.
  const [dialog, setDialog] = useState(false);

  const cancel = useSubmit(async () => {
    try {
      const answer = await cancelAccount();
      // A refused request is reported to the user and ends here: the session, the record and the
      // page stay as they were, and the row can be pressed again for another try.
      if (!isOk(answer)) {
        toastFailure(answer);
        return;
      }
      // The session ends only once the user has seen the confirmation.
      Toaster(answer.msg || '账号已注销', () => {
        // Logging out comes first, so the main screen is opened with the session already gone
        // rather than drawn once for the closed account.
        logout();
        resetToMain();
      });
      // Returned while the toast is still up and logout has not yet run. A refusal and a thrown
      // error both finish without this value, so only a closed account gives it to useSubmit.
      return 'hold';
    } catch (e) {
      // A request that throws is logged and goes no further, so the member stays signed in and no
      // toast is raised from here.
      debugLog('member.cancel.failed', e);
    }
  });

  const confirm = () => {
    // The dialog closes before the request starts, so progress shows on the page instead:
    // cancel.busy disables the row and is reported as its accessibility state.
    setDialog(false);
    cancel.run();
  };

  // A missing memberId leaves the line as "UID:" with nothing after it. The ?? replaces only null
  // and undefined, so an id of 0 would still be shown.
  return (
    <View style={styles.page}>
      <GeneralNav title="个人资料" />
      <ScrollView showsVerticalScrollIndicator={false}>
        <View style={styles.header}>
          <Pressable style={styles.avatarBox} accessibilityRole="button" accessibilityLabel="头像">
            <Image source={getDefalutAvatar(userInfo.memberId)} style={styles.avatar} />
            <View style={styles.badge}>
              <Image source={cameraImg} style={styles.camera} />
            </View>
          </Pressable>
          <View style={styles.uidLine}>
            <Text style={styles.uid}>{`UID:${userInfo.memberId ?? ''}`}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="复制UID"
              style={styles.copyHit}
            >
              <Image source={copyImg} style={styles.copy} />
            </Pressable>
          </View>
        </View>
        <View style={styles.block}>
          <MenuBarWithoutIconComp
            title="昵称"
            onPress={() => navigate(ROUTES.NICKNAME_UPDATE)}
            OtherDom={
              <MenuValue tone="dark">{displayName(userInfo.username, userInfo.nickname)}</MenuValue>
            }
          />
          <MenuBarWithoutIconComp
            title="性别"
            onPress={() => navigate(ROUTES.GENDER_UPDATE)}
            OtherDom={<MenuValue tone="dark">{genderText(userInfo.sex)}</MenuValue>}
          />
        </View>
        <Pressable
          style={styles.cancel}
          onPress={() => setDialog(true)}
          disabled={cancel.busy}
          accessibilityRole="button"
          accessibilityLabel="账号注销"
          accessibilityState={{ busy: cancel.busy }}
        >
          <Text style={styles.cancelText}>账号注销</Text>
        </Pressable>
      </ScrollView>
      <CancelDialog visible={dialog} onClose={() => setDialog(false)} onConfirm={confirm} />
    </View>
  );
}

/**
 * Round shapes use a radius of half their side: 52 for the 104 avatar and 15 for the 30 badge, so
 * each pair changes together. The badge is placed against the corner of avatarBox, which must
 * therefore keep the avatar's size. In the 210-unit header, 40 + 104 + 15 = 159 is taken above the
 * UID line, leaving 51 for it. The block hides overflow so that its rows do not cover the rounded
 * corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  header: { height: appSize(210), alignItems: 'center', paddingTop: appSize(40) },
  avatarBox: { width: appSize(104), height: appSize(104) },
  avatar: {
    width: appSize(104),
    height: appSize(104),
    borderRadius: appSize(52),
    borderWidth: appSize(2),
    borderColor: colors.white,
  },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: appSize(30),
    height: appSize(30),
    borderRadius: appSize(15),
    backgroundColor: colors.badgeDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  camera: { width: appSize(16), height: appSize(16) },
  uidLine: { flexDirection: 'row', alignItems: 'center', marginTop: appSize(15) },
  uid: { color: colors.black, fontSize: appSize(14), marginRight: appSize(4) },
  copy: { width: appSize(12), height: appSize(12) },
  copyHit: hitArea(12, 12),
  block: {
    marginTop: appSize(12),
    marginHorizontal: appSize(16),
    borderRadius: appSize(8),
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  cancel: {
    marginTop: appSize(20),
    marginHorizontal: appSize(16),
    height: appSize(50),
    borderRadius: appSize(8),
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { color: colors.red, fontSize: appSize(16), fontWeight: '600' },
});

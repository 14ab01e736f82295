/*
 * The login page signs a member in with a phone number and a code, and ends whatever session
 * exists each time it comes into view. The view model holds the typed values and sends the
 * request, while PhoneCodeFormComp draws the fields and calls back on submit. A success first
 * marks the screen as signed in, then shows a toast, and only when that has gone does the screen
 * leave. That order matters because the focus effect reads the mark to decide whether to log out.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ImageBackground } from 'expo-image';

import Image from '@/components/Img';
import React, { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { loginArrowImg, loginCardImg, loginTabPhoneImg } from '@/Assets/userManager';
import { useAppSelector } from '@/services/session/store';
import { appSize } from '@/kit/appSize';
import { hitArea } from '@/components/hitArea';
import { useLeaveThisScreen } from '@/kit/navigation/leaveScreen';
import { navigate } from '@/kit/navigation/navigationService';
import { ROUTES } from '@/kit/navigation/routes';
import type { RootStackParamList } from '@/kit/navigation/types';
import { Toaster, ToasterThenHidden } from '@/kit/Toaster';
import { colors, FONT_CAPS } from '@/theme';
import { useLoginViewModel } from '@/screens/user/login/LoginViewModel';
import PhoneCodeFormComp from '@/screens/user/login/PhoneCodeFormComp';

type Props = NativeStackScreenProps<RootStackParamList, 'Login'>;

/**
 * The route props are not read: moving on goes through navigate, and closing goes through the
 * leave hook.
 */
export default function LoginScreen(_props: Props) {
  const logout = useAppSelector((s) => s.logout);
  const vm = useLoginViewModel();
  const leave = useLeaveThisScreen();
  // Set once a login has succeeded: the screen is on its way out, and coming back into view
  // during the success toast (from a page opened above it) must not sign the member out.
  const signedIn = useRef(false);

  // Showing this screen ends any session, which is also how a 401 answer signs the user out.
  useFocusEffect(
    useCallback(() => {
      // Runs on every focus, not only on mount: opening the register page and coming back logs out
      // again. The useCallback around it keeps the effect from running on each render, which would
      // otherwise call logout while the user types. The mark is a ref, so this check sees its
      // latest value without being listed as a dependency.
      if (!signedIn.current) logout();
    }, [logout]),
  );

  // The lock ends with the request, also after a success: the screen leaves only once the
  // toast has gone.
  const login = () =>
    vm.loginAct(
      () => {
        // Set before the toast starts, since focus can return while the toast is up. It is not
        // reset, so it holds for as long as this screen stays mounted; a newly mounted one starts
        // at false.
        signedIn.current = true;
        ToasterThenHidden('登录成功', leave);
      },
      (msg) => {
        // A failure without a message shows nothing. The mark stays false on this path, so the
        // next focus still ends the session.
        if (msg) Toaster(msg);
      },
    );

  // PhoneCodeFormComp builds the fields and hands them to frame, which places them inside the card
  // below the tabs. Only the phone tab changes loginModel. Pressing the email tab shows a toast
  // and leaves the model as it was, so the phone tab remains the selected one.
  return (
    <PhoneCodeFormComp
      phone={vm.loginPhone}
      code={vm.loginCode}
      onPhone={vm.setLoginPhone}
      onCode={vm.setLoginCode}
      codeType={1}
      submitText="立即登录"
      onSubmit={login}
      promptTitle="请阅读并同意一下条款"
      promptConfirmText="同意并登录"
      headerStyle={styles.header}
      headerExtra={
        <Pressable
          onPress={() => navigate(ROUTES.REGISTER)}
          style={styles.registerLink}
          accessibilityRole="link"
          accessibilityLabel="注册"
        >
          <Text maxFontSizeMultiplier={FONT_CAPS.button} style={styles.registerText}>
            注册
          </Text>
          <Image accessibilityLabel="" source={loginArrowImg} style={styles.arrowImg} />
        </Pressable>
      }
      formStyle={styles.form}
      frame={(form) => (
        <ImageBackground
          accessibilityLabel=""
          source={loginCardImg}
          style={styles.card}
          contentFit="fill"
        >
          <Image
            accessibilityLabel=""
            source={loginTabPhoneImg}
            style={styles.tabImg}
            contentFit="fill"
          />
          <View style={styles.tabs} accessibilityRole="tablist">
            <Pressable
              onPress={() => vm.setLoginModel('phone')}
              style={styles.tab}
              accessibilityRole="tab"
              accessibilityLabel="手机号登录"
              accessibilityState={{ selected: vm.loginModel === 'phone' }}
              aria-selected={vm.loginModel === 'phone'}
            >
              <Text maxFontSizeMultiplier={FONT_CAPS.bar} style={styles.tabSelected}>
                手机号登录
              </Text>
            </Pressable>
            <Pressable
              onPress={() => Toaster('暂未开放')}
              style={styles.tab}
              accessibilityRole="tab"
              accessibilityLabel="邮箱登录"
              accessibilityState={{ selected: false }}
              aria-selected={false}
            >
              <Text maxFontSizeMultiplier={FONT_CAPS.bar} style={styles.tabNormal}>
                邮箱登录
              </Text>
            </Pressable>
          </View>
          {form}
        </ImageBackground>
      )}
    />
  );
}

/**
 * The tab picture and the tab row are both 60 high and must change together. The picture is
 * positioned absolutely, so it takes no room in the layout and the row starts at the card's top
 * edge, drawn over it because it comes later. That leaves 470 - 60 = 410 units of the card for the
 * form.
 */
const styles = StyleSheet.create({
  header: {
    height: appSize(44),
    paddingHorizontal: appSize(16),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  // Drawn about 44 × 20 units; its clear touch box is 44 × 44.
  registerLink: { flexDirection: 'row', alignItems: 'center', ...hitArea(40, 20) },
  registerText: { fontSize: appSize(15), color: colors.text },
  arrowImg: { width: appSize(12), height: appSize(12), marginLeft: appSize(2) },
  card: { width: appSize(345), height: appSize(470), alignSelf: 'center' },
  tabImg: { position: 'absolute', top: 0, left: 0, width: appSize(345), height: appSize(60) },
  tabs: { height: appSize(60), flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabSelected: { fontSize: appSize(16), fontWeight: '600', color: colors.title },
  tabNormal: { fontSize: appSize(15), color: colors.textMuted },
  form: { paddingHorizontal: appSize(20) },
});

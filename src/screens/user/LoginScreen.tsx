import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ImageBackground } from 'expo-image';

import FormScrollComp from '../../components/FormScrollComp';
import Image from '../../components/Img';
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  loginArrowImg,
  loginCardImg,
  loginCloseImg,
  loginTabPhoneImg,
} from '../../Assets/userManager';
import { logout } from '../../services/session/kelvoUser';
import { useAppDispatch } from '../../services/session/store';
import { hitArea } from '../../components/hitArea';
import { appSize } from '../../shell/appSize';
import { leaveScreen, useLeaveThisScreen } from '../../shell/navigation/leaveScreen';
import { navigate } from '../../shell/navigation/navigationService';
import { ROUTES } from '../../shell/navigation/routes';
import type { RootStackParamList } from '../../shell/navigation/types';
import { Toaster, ToasterThenHidden } from '../../shell/Toaster';
import { colors } from '../../theme';
import AgreementPromptComp from './login/AgreementPromptComp';
import AgreementRowComp from './login/AgreementRowComp';
import LoginBackgroundComp from './login/LoginBackgroundComp';
import LoginTitleComp from './login/LoginTitleComp';
import { useLoginViewModel } from './login/LoginViewModel';
import PhoneFieldsComp from './login/PhoneFieldsComp';
import { useSingleFlight } from './login/useSingleFlight';
import { formProblem } from './login/validateForm';

type Props = NativeStackScreenProps<RootStackParamList, 'Login'>;

export default function LoginScreen(_props: Props) {
  const dispatch = useAppDispatch();
  const vm = useLoginViewModel();
  const [ticked, setTicked] = useState(false);
  const [promptShown, setPromptShown] = useState(false);
  const once = useSingleFlight();
  const leave = useLeaveThisScreen();
  // Set once a login has succeeded: the screen is on its way out, and coming back into view
  // during the success toast (from a page opened above it) must not sign the member out.
  const signedIn = useRef(false);

  // Showing this screen ends any session, which is also how a 401 answer signs the user out.
  useFocusEffect(
    useCallback(() => {
      if (!signedIn.current) dispatch(logout());
    }, [dispatch]),
  );

  const { loginAct } = vm;
  const runLogin = useCallback(
    () =>
      once(async () => {
        await loginAct(
          () => {
            signedIn.current = true;
            ToasterThenHidden('登录成功', leave);
          },
          (msg) => {
            if (msg) Toaster(msg);
          },
        );
      }),
    [once, loginAct, leave],
  );

  const onLoginPress = () => {
    const problem = formProblem(vm.loginPhone, vm.loginCode);
    if (problem) {
      Toaster(problem);
      return;
    }
    if (!ticked) {
      setPromptShown(true);
      return;
    }
    void runLogin();
  };

  return (
    <LoginBackgroundComp>
      <FormScrollComp contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Pressable
            onPress={() => leaveScreen()}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            style={styles.close}
          >
            <Image accessibilityLabel="" source={loginCloseImg} style={styles.closeImg} />
          </Pressable>
          <Pressable
            onPress={() => navigate(ROUTES.REGISTER)}
            style={styles.registerLink}
            accessibilityRole="link"
            accessibilityLabel="注册"
            hitSlop={10}
          >
            <Text style={styles.registerText}>注册</Text>
            <Image accessibilityLabel="" source={loginArrowImg} style={styles.arrowImg} />
          </Pressable>
        </View>

        <LoginTitleComp />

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
              <Text style={styles.tabSelected}>手机号登录</Text>
            </Pressable>
            <Pressable
              onPress={() => Toaster('暂未开放')}
              style={styles.tab}
              accessibilityRole="tab"
              accessibilityLabel="邮箱登录"
              accessibilityState={{ selected: false }}
              aria-selected={false}
            >
              <Text style={styles.tabNormal}>邮箱登录</Text>
            </Pressable>
          </View>
          <View style={styles.form}>
            <PhoneFieldsComp
              phone={vm.loginPhone}
              code={vm.loginCode}
              onPhone={vm.setLoginPhone}
              onCode={vm.setLoginCode}
              type={1}
            />
            <Pressable
              onPress={onLoginPress}
              style={styles.mainButton}
              accessibilityRole="button"
              accessibilityLabel="立即登录"
            >
              <Text style={styles.mainButtonText}>立即登录</Text>
            </Pressable>
          </View>
        </ImageBackground>

        <View style={styles.agreement}>
          <AgreementRowComp ticked={ticked} onToggle={() => setTicked((t) => !t)} />
        </View>
      </FormScrollComp>

      <AgreementPromptComp
        visible={promptShown}
        title="请阅读并同意一下条款"
        confirmText="同意并登录"
        onClose={() => setPromptShown(false)}
        onConfirm={() => {
          setPromptShown(false);
          void runLogin();
        }}
      />
    </LoginBackgroundComp>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: appSize(32) },
  header: {
    height: appSize(44),
    paddingHorizontal: appSize(16),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  close: hitArea(22, 22),
  closeImg: { width: appSize(22), height: appSize(22) },
  registerLink: { flexDirection: 'row', alignItems: 'center' },
  registerText: { fontSize: appSize(15), color: colors.text },
  arrowImg: { width: appSize(12), height: appSize(12), marginLeft: appSize(2) },
  card: { width: appSize(345), height: appSize(470), alignSelf: 'center' },
  tabImg: { position: 'absolute', top: 0, left: 0, width: appSize(345), height: appSize(60) },
  tabs: { height: appSize(60), flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabSelected: { fontSize: appSize(16), fontWeight: '600', color: colors.title },
  tabNormal: { fontSize: appSize(15), color: colors.textMuted },
  form: { paddingHorizontal: appSize(20) },
  mainButton: {
    marginTop: appSize(40),
    height: appSize(44),
    borderRadius: appSize(22),
    backgroundColor: colors.main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainButtonText: { color: colors.white, fontSize: appSize(16), fontWeight: '600' },
  agreement: { marginTop: appSize(20), paddingHorizontal: appSize(16) },
});

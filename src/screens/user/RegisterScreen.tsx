import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import FormScrollComp from '../../components/FormScrollComp';
import Image from '../../components/Img';
import React, { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { loginCloseImg } from '../../Assets/userManager';
import { isOk, R_POST } from '../../services/api';
import { debugLog } from '../../services/log';
import { hitArea } from '../../components/hitArea';
import { appSize } from '../../shell/appSize';
import type { RootStackParamList } from '../../shell/navigation/types';
import { Toaster } from '../../shell/Toaster';
import { colors } from '../../theme';
import AgreementPromptComp from './login/AgreementPromptComp';
import AgreementRowComp from './login/AgreementRowComp';
import LoginBackgroundComp from './login/LoginBackgroundComp';
import { leaveScreen } from '../../shell/navigation/leaveScreen';
import LoginTitleComp from './login/LoginTitleComp';
import { LOGIN_PATHS } from './login/LoginViewModel';
import PhoneFieldsComp from './login/PhoneFieldsComp';
import { useSingleFlight } from './login/useSingleFlight';
import { formProblem } from './login/validateForm';

type Props = NativeStackScreenProps<RootStackParamList, 'Register'>;

export default function RegisterScreen(_props: Props) {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [ticked, setTicked] = useState(false);
  const [promptShown, setPromptShown] = useState(false);
  const once = useSingleFlight();

  const register = useCallback(
    () =>
      once(async () => {
        let envelope;
        try {
          envelope = await R_POST(LOGIN_PATHS.register, {
            phoneNumber: phone,
            code: code,
          });
        } catch (e) {
          debugLog('register.failed', e);
          return;
        }
        if (isOk(envelope)) {
          Toaster('注册成功', leaveScreen);
          return 'hold';
        }
        if (typeof envelope.msg === 'string' && envelope.msg !== '') Toaster(envelope.msg);
      }),
    [once, phone, code],
  );

  const onRegisterPress = () => {
    const problem = formProblem(phone, code);
    if (problem) {
      Toaster(problem);
      return;
    }
    if (!ticked) {
      setPromptShown(true);
      return;
    }
    void register();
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
        </View>

        <LoginTitleComp />

        <View style={styles.form}>
          <PhoneFieldsComp phone={phone} code={code} onPhone={setPhone} onCode={setCode} type={2} />
          <Pressable
            onPress={onRegisterPress}
            style={styles.mainButton}
            accessibilityRole="button"
            accessibilityLabel="确认注册"
          >
            <Text style={styles.mainButtonText}>确认注册</Text>
          </Pressable>
        </View>

        <View style={styles.agreement}>
          <AgreementRowComp ticked={ticked} onToggle={() => setTicked((t) => !t)} />
        </View>
      </FormScrollComp>

      <AgreementPromptComp
        visible={promptShown}
        title="请阅读并同意以下条款"
        confirmText="同意并注册"
        onClose={() => setPromptShown(false)}
        onConfirm={() => {
          setPromptShown(false);
          void register();
        }}
      />
    </LoginBackgroundComp>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: appSize(32) },
  header: { height: appSize(44), paddingHorizontal: appSize(16), justifyContent: 'center' },
  close: hitArea(22, 22),
  closeImg: { width: appSize(22), height: appSize(22) },
  form: { width: appSize(345), alignSelf: 'center' },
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

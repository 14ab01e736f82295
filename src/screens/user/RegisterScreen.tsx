/*
 * Registers a new account by phone and SMS code. The screen owns the two texts and the request,
 * while PhoneCodeFormComp draws the form, checks it and calls `register` when it may be sent.
 * Success leaves the screen without storing a session, so the member still has to log in.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { isOk } from '@/services/api';
import { debugLog } from '@/kit/log';
import type { SubmitResult } from '@/services/useSubmit';
import { appSize } from '@/kit/appSize';
import { leaveScreen } from '@/kit/navigation/leaveScreen';
import type { RootStackParamList } from '@/kit/navigation/types';
import { Toaster } from '@/kit/Toaster';
import PhoneCodeFormComp from '@/screens/user/login/PhoneCodeFormComp';
import { registerWithCode } from './queries';

type Props = NativeStackScreenProps<RootStackParamList, 'Register'>;

export default function RegisterScreen(_props: Props) {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');

  const register = async (): Promise<SubmitResult> => {
    let envelope;
    try {
      envelope = await registerWithCode(phone, code);
    } catch (e) {
      debugLog('register.failed', e);
      // Returning without 'hold' frees the button, so the member can press again with the same
      // texts.
      return;
    }
    if (isOk(envelope)) {
      // leaveScreen is handed to the toast rather than called here, and 'hold' blocks a second
      // registration until the screen is gone.
      Toaster('注册成功', leaveScreen);
      return 'hold';
    }
    if (typeof envelope.msg === 'string' && envelope.msg !== '') Toaster(envelope.msg);
  };

  return (
    <PhoneCodeFormComp
      phone={phone}
      code={code}
      onPhone={setPhone}
      onCode={setCode}
      codeType={2}
      submitText="确认注册"
      onSubmit={register}
      promptTitle="请阅读并同意以下条款"
      promptConfirmText="同意并注册"
      headerStyle={styles.header}
      formStyle={styles.form}
    />
  );
}

const styles = StyleSheet.create({
  header: { height: appSize(44), paddingHorizontal: appSize(16), justifyContent: 'center' },
  form: { width: appSize(345), alignSelf: 'center' },
});

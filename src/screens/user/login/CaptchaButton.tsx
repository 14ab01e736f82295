import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { isOk, R_POST } from '../../../services/api';
import { debugLog } from '../../../services/log';
import { hitArea } from '../../../components/hitArea';
import { appSize } from '../../../shell/appSize';
import { Toaster } from '../../../shell/Toaster';
import { colors } from '../../../theme';
import { LOGIN_PATHS } from './LoginViewModel';

type Props = {
  /** The phone text to send the code to; the server judges it. */
  phone: string;
  /** 1 login, 2 registration. */
  type: 1 | 2;
};

const COUNTDOWN_SECONDS = 60;

export default function CaptchaButton({ phone, type }: Props) {
  const [seconds, setSeconds] = useState(0);
  const [disabled, setDisabled] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const left = useRef(0);
  const disabledNow = useRef(false);
  const sending = useRef(false);
  const alive = useRef(true);

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      stopTimer();
    };
  }, []);

  const startCountdown = useCallback(() => {
    if (disabledNow.current) return;
    disabledNow.current = true;
    left.current = COUNTDOWN_SECONDS;
    setDisabled(true);
    setSeconds(COUNTDOWN_SECONDS);
    stopTimer();
    timer.current = setInterval(() => {
      if (left.current <= 1) {
        stopTimer();
        disabledNow.current = false;
        left.current = 0;
        setDisabled(false);
        setSeconds(0);
      } else {
        left.current -= 1;
        setSeconds(left.current);
      }
    }, 1000);
  }, []);

  const onPress = useCallback(async () => {
    if (disabledNow.current || sending.current) return;
    sending.current = true;
    try {
      const envelope = await R_POST(LOGIN_PATHS.sendCode, { phoneNumber: phone, type });
      if (!alive.current) return;
      if (isOk(envelope)) {
        startCountdown();
        Toaster('验证码发送成功');
      } else if (typeof envelope.msg === 'string' && envelope.msg !== '') {
        Toaster(envelope.msg);
      }
    } catch (e) {
      debugLog('captcha.failed', e);
    } finally {
      sending.current = false;
    }
  }, [phone, type, startCountdown]);

  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={disabled ? `${seconds}秒后可重新获取验证码` : '获取验证码'}
      accessibilityState={{ disabled }}
      style={styles.hit}
    >
      <Text style={[styles.label, disabled ? styles.waiting : styles.ready]}>
        {disabled ? `${seconds}s 后重试` : '获取验证码'}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Drawn 70 × 20 (five 14-unit characters).
  hit: hitArea(70, 20),
  label: { fontSize: appSize(14), fontWeight: '600' },
  ready: { color: colors.main },
  waiting: { color: colors.placeholder },
});

import React, { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet, Text } from 'react-native';

import { isOk } from '@/services/api';
import { debugLog } from '@/kit/log';
import { useSubmit } from '@/services/useSubmit';
import { hitArea } from '@/components/hitArea';
import { appSize } from '@/kit/appSize';
import { Toaster } from '@/kit/Toaster';
import { colors, FONT_CAPS } from '@/theme';
import { sendCode, type CodeType } from '@/screens/user/queries';

type Props = {
  /** The phone text to send the code to; the server judges it. */
  phone: string;
  type: CodeType;
};

const COUNTDOWN_SECONDS = 60;

/**
 * Whole seconds until `deadline`, rounded up so the label reads 60 right after sending and
 * 1 in the last second; never more than the full countdown should the clock be set back.
 */
export function secondsUntil(deadline: number, now: number): number {
  return Math.min(COUNTDOWN_SECONDS, Math.max(0, Math.ceil((deadline - now) / 1000)));
}

export default function CaptchaButton({ phone, type }: Props) {
  const [seconds, setSeconds] = useState(0);
  const [disabled, setDisabled] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const deadline = useRef(0);
  const disabledNow = useRef(false);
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

  // Timers stop while the app is in the background, so the number comes from the clock:
  // after reading the SMS elsewhere the member sees the time that is really left.
  const refresh = useCallback(() => {
    if (!disabledNow.current) return;
    const left = secondsUntil(deadline.current, Date.now());
    if (left <= 0) {
      stopTimer();
      disabledNow.current = false;
      setDisabled(false);
      setSeconds(0);
    } else {
      setSeconds(left);
    }
  }, []);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') refresh();
    });
    return () => subscription.remove();
  }, [refresh]);

  const startCountdown = useCallback(() => {
    if (disabledNow.current) return;
    disabledNow.current = true;
    deadline.current = Date.now() + COUNTDOWN_SECONDS * 1000;
    setDisabled(true);
    setSeconds(COUNTDOWN_SECONDS);
    stopTimer();
    timer.current = setInterval(refresh, 1000);
  }, [refresh]);

  const send = useSubmit(async () => {
    try {
      const envelope = await sendCode(phone, type);
      if (!alive.current) return;
      if (isOk(envelope)) {
        startCountdown();
        Toaster('验证码发送成功');
      } else if (typeof envelope.msg === 'string' && envelope.msg !== '') {
        Toaster(envelope.msg);
      }
    } catch (e) {
      debugLog('captcha.failed', e);
    }
  });

  const onPress = () => {
    if (!disabledNow.current) send.run();
  };

  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={disabled ? `${seconds}秒后可重新获取验证码` : '获取验证码'}
      accessibilityState={{ disabled }}
      style={styles.hit}
    >
      <Text
        maxFontSizeMultiplier={FONT_CAPS.button}
        style={[styles.label, disabled ? styles.waiting : styles.ready]}
      >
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

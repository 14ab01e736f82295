/*
 * Draws the phone row and the code row as controlled inputs. Edits leave through the callbacks and
 * nothing is stored here. The phone text feeds both its own input and the send-code button, so a
 * code is requested for whatever number is typed at that moment, whether or not it is complete.
 */
import React from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { appSize } from '@/kit/appSize';
import { colors } from '@/theme';
import { type CodeType } from '@/screens/user/queries';
import CaptchaButton from './CaptchaButton';
import FieldFrame from '@/components/FieldFrame';
import FieldInput from '@/components/FieldInput';

// Browsers know the standard token only; "sms-otp" is what Android's autofill reads.
const CODE_AUTOCOMPLETE = Platform.OS === 'web' ? 'one-time-code' : 'sms-otp';

type Props = {
  phone: string;
  code: string;
  onPhone: (text: string) => void;
  onCode: (text: string) => void;
  /** Code type sent by the send-code button. */
  type: CodeType;
};

/** The phone and code inputs shared by login and registration. */
export default function PhoneFieldsComp({ phone, code, onPhone, onCode, type }: Props) {
  // The +86 is a plain label beside the input, so the phone value handed to the callbacks and to
  // the send-code button does not contain it. The length caps are 11 characters for the phone and
  // 4 for the code, so a longer server code could not be typed without raising the second cap.
  return (
    <View>
      <Text style={styles.label}>手机号码</Text>
      <FieldFrame style={styles.inputRow}>
        <Text style={styles.prefix}>+86</Text>
        <View style={styles.divider} />
        <FieldInput
          value={phone}
          onChangeText={onPhone}
          placeholder="请输入您的手机号"
          placeholderTextColor={colors.placeholder}
          numeric="phone"
          maxLength={11}
          style={styles.input}
          accessibilityLabel="手机号码"
        />
      </FieldFrame>
      <Text style={styles.label}>验证码</Text>
      <FieldFrame style={styles.inputRow}>
        <FieldInput
          value={code}
          onChangeText={onCode}
          placeholder="请输入验证码"
          placeholderTextColor={colors.placeholder}
          numeric="digits"
          maxLength={4}
          // Lets the phone offer the code from the incoming SMS above the keyboard.
          textContentType="oneTimeCode"
          autoComplete={CODE_AUTOCOMPLETE}
          style={styles.input}
          accessibilityLabel="验证码"
        />
        <CaptchaButton phone={phone} type={type} />
      </FieldFrame>
    </View>
  );
}

/**
 * The row's fixed height is what the input's 100% resolves against; the input's flex leaves the
 * prefix or the send-code button its own width.
 */
const styles = StyleSheet.create({
  label: {
    fontSize: appSize(14),
    color: colors.title,
    fontWeight: '500',
    marginTop: appSize(16),
    marginBottom: appSize(8),
  },
  inputRow: {
    height: appSize(50),
    borderRadius: appSize(12),
    backgroundColor: colors.page,
    paddingHorizontal: appSize(14),
    flexDirection: 'row',
    alignItems: 'center',
  },
  prefix: { fontSize: appSize(15), color: colors.textMuted },
  divider: {
    width: 1,
    height: appSize(16),
    backgroundColor: colors.placeholder,
    marginHorizontal: appSize(10),
  },
  input: { flex: 1, height: '100%', fontSize: appSize(15), color: colors.title, padding: 0 },
});

/*
 * Collects an application for one activity and submits it. Each field keeps its own state, and the
 * submit handler gathers them into one form together with the id from the route. Success shows a
 * toast, whose callback runs the opener's action and then leaves the screen; a refusal or a lost
 * request only shows a message and keeps what was typed. The fields are not checked here: required
 * ones are merely marked, and the server decides.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import DetailStateComp from '@/components/DetailStateComp';
import FormScrollComp, { useFooterInset } from '@/components/FormScrollComp';
import GeneralNav from '@/components/GeneralNav';
import { isOk, noAnswerText, toastFailure } from '@/services/api';
import { debugLog } from '@/kit/log';
import { useSubmit } from '@/services/useSubmit';
import { appSize } from '@/kit/appSize';
import { isRecordId } from '@/kit/ids';
import { useLeaveThisScreen } from '@/kit/navigation/leaveScreen';
import { useRouteAction } from '@/kit/navigation/routeActions';
import type { RootStackParamList } from '@/kit/navigation/types';
import { Toaster } from '@/kit/Toaster';
import { colors, FONT_CAPS } from '@/theme';
import FormRow from './FormRow';
import { submitApplication } from './queries';

type Props = NativeStackScreenProps<RootStackParamList, 'ActicityApplyScreen'>;

/**
 * The position is the value sent: 0, 1 or 2. Reordering the labels would change what the server
 * receives, and the first one is what an untouched form sends.
 */
const GENDERS = ['保密', '男', '女'] as const;

export default function ActicityApplyScreen({ route }: Props) {
  // Params may be missing altogether; the id is then undefined and the page shows the invalid
  // state below.
  const id = route.params?.id;
  // May be absent, for instance when the form is opened from a link, hence the optional call after
  // success.
  const block = useRouteAction(route.params?.block);
  const bottomInset = useFooterInset();
  // Closes this screen only. If the member has already gone back when the answer comes, the page
  // then on top stays.
  const leave = useLeaveThisScreen();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [wechat, setWechat] = useState('');
  const [email, setEmail] = useState('');
  const [gender, setGender] = useState(0);
  const [emergencyContact, setEmergencyContact] = useState('');
  const [otherRequirements, setOtherRequirements] = useState('');

  // One submission at a time: a press while a request is out sends nothing. Ending without a
  // value, as after a refusal or an error, makes the button usable again.
  const submit = useSubmit(async () => {
    // Everything goes out as the state holds it, empty texts included.
    const form = { id, name, phone, wechat, email, gender, emergencyContact, otherRequirements };
    try {
      const envelope = await submitApplication(form);
      if (isOk(envelope)) {
        // The opener's action runs before the screen leaves, and it runs even if the member left
        // earlier, so the activity page can refresh.
        Toaster('报名成功', () => {
          block?.();
          leave();
        });
        // The screen closes after the toast: no second application meanwhile.
        return 'hold';
      }
      // The server answered but refused: its message is shown, and no field is reset.
      toastFailure(envelope);
    } catch (e) {
      // The raw error goes to the debug log only; the member gets a readable text instead.
      debugLog('activity.submit.failed', e);
      Toaster(noAnswerText(e));
    }
  });

  // An address can carry anything; what cannot name an application is never submitted.
  if (!isRecordId(id)) return <DetailStateComp state="invalid" title="活动报名" />;

  // The invalid case returns only after all the hooks above, since React needs the same hooks in
  // the same order at each render. In the footer the bottom inset is added to both height and
  // padding, so the room for the button stays the same: an inset of 34 makes the bar 34 taller and
  // pads it by 34.
  return (
    <View style={styles.screen}>
      <GeneralNav title="活动报名" />
      <FormScrollComp
        contentContainerStyle={styles.form}
        footer={
          <View
            style={[styles.bar, { height: appSize(56) + bottomInset, paddingBottom: bottomInset }]}
          >
            <Pressable
              style={styles.button}
              onPress={() => submit.run()}
              accessibilityRole="button"
              accessibilityLabel="立即报名"
            >
              <Text maxFontSizeMultiplier={FONT_CAPS.button} style={styles.buttonText}>
                立即报名
              </Text>
            </Pressable>
          </View>
        }
      >
        <FormRow
          label="姓名"
          required
          value={name}
          onChangeText={setName}
          placeholder="请输入姓名"
        />
        <FormRow
          label="手机"
          required
          phone
          value={phone}
          onChangeText={setPhone}
          placeholder="请输入您的手机号"
          keyboardType="number-pad"
          maxLength={11}
        />
        <Text style={styles.heading}>其他联系方式（选填）</Text>
        <FormRow
          label="微信"
          value={wechat}
          onChangeText={setWechat}
          placeholder="请输入您的微信号"
        />
        <FormRow
          label="邮箱"
          value={email}
          onChangeText={setEmail}
          placeholder="请输入您的邮箱账号"
        />
        <Text style={styles.heading}>
          <Text style={styles.star}>*</Text>性别
        </Text>
        <View style={styles.genders}>
          {GENDERS.map((label, i) => {
            // Exactly one choice is on, as they all compare with the same number. The gap is
            // skipped for the first one, so the row starts level with the headings.
            const on = gender === i;
            return (
              <Pressable
                key={label}
                onPress={() => setGender(i)}
                style={[styles.gender, i > 0 && styles.genderGap, on && styles.genderOn]}
                accessibilityRole="radio"
                accessibilityLabel={label}
                aria-checked={on}
              >
                <Text
                  maxFontSizeMultiplier={FONT_CAPS.chip}
                  style={[styles.genderText, on && styles.genderTextOn]}
                >
                  {label}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <Text style={styles.heading}>紧急联系人（选填）</Text>
        <FormRow
          label="手机"
          phone
          value={emergencyContact}
          onChangeText={setEmergencyContact}
          placeholder="请输入您的手机号"
          keyboardType="number-pad"
          maxLength={11}
        />
        <Text style={styles.heading}>其他需求（选填）</Text>
        <FormRow
          value={otherRequirements}
          onChangeText={setOtherRequirements}
          placeholder="请输入您的需求"
        />
      </FormScrollComp>
    </View>
  );
}

/**
 * Sizes go through appSize. The gender row takes 3 × 64 plus 2 × 24, that is 240 units, and the
 * button's radius of 22 is half its height of 44, which rounds its ends fully. The chosen style
 * only overrides the background, so it has to follow the base style in the array.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  form: { paddingHorizontal: appSize(16), paddingBottom: appSize(24) },
  heading: {
    color: colors.black,
    fontSize: appSize(16),
    fontWeight: '600',
    marginTop: appSize(20),
  },
  star: { color: colors.red },
  genders: { flexDirection: 'row', marginTop: appSize(12) },
  gender: {
    width: appSize(64),
    height: appSize(64),
    borderRadius: appSize(8),
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  genderGap: { marginLeft: appSize(24) },
  genderOn: { backgroundColor: colors.main },
  genderText: { color: colors.text, fontSize: appSize(14) },
  genderTextOn: { color: colors.white },
  bar: { backgroundColor: colors.white, alignItems: 'center', paddingTop: appSize(6) },
  button: {
    width: appSize(280),
    height: appSize(44),
    borderRadius: appSize(22),
    backgroundColor: colors.main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontSize: appSize(17) },
});

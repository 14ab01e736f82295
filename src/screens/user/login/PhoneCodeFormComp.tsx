/*
 * Lays out a phone-and-code form and decides when it may be sent. The texts belong to the caller
 * and come back through callbacks, while the agreement tick and the prompt's visibility live here.
 * A press goes through the field check, then the tick check, and only then reaches the submit
 * runner. Without the tick the prompt takes over, and its confirm button starts the same runner.
 */
import React, { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import FormScrollComp from '@/components/FormScrollComp';
import Image from '@/components/Img';
import { hitArea } from '@/components/hitArea';
import { loginCloseImg } from '@/Assets/userManager';
import { useSubmit, type SubmitResult } from '@/services/useSubmit';
import { appSize } from '@/kit/appSize';
import { leaveScreen } from '@/kit/navigation/leaveScreen';
import { Toaster } from '@/kit/Toaster';
import { colors, FONT_CAPS } from '@/theme';
import type { CodeType } from '@/screens/user/queries';
import AgreementPromptComp from './AgreementPromptComp';
import AgreementRowComp from './AgreementRowComp';
import LoginBackgroundComp from './LoginBackgroundComp';
import LoginTitleComp from './LoginTitleComp';
import PhoneFieldsComp from './PhoneFieldsComp';
import { formProblem } from './validateForm';

/**
 * The caller owns both texts: each edit goes out through onPhone or onCode and shows up only once
 * the new value is passed back in.
 */
type Props = {
  phone: string;
  code: string;
  onPhone: (text: string) => void;
  onCode: (text: string) => void;
  codeType: CodeType;
  /** The main button's text and name. */
  submitText: string;
  /** Sends the checked form; 'hold' keeps the button locked while the screen closes. */
  onSubmit: () => Promise<SubmitResult>;
  /** The agreement prompt shown when the tick is missing; its button sends without ticking. */
  promptTitle: string;
  promptConfirmText: string;
  headerStyle: StyleProp<ViewStyle>;
  /** Beside the close cross. */
  headerExtra?: ReactNode;
  formStyle: StyleProp<ViewStyle>;
  /** What the fields and the button sit on; by default nothing. */
  frame?: (form: ReactNode) => ReactNode;
};

/**
 * The phone-and-code screen behind login and registration: fields, agreement tick, the
 * checks before sending, and one request per press.
 */
export default function PhoneCodeFormComp({
  phone,
  code,
  onPhone,
  onCode,
  codeType,
  submitText,
  onSubmit,
  promptTitle,
  promptConfirmText,
  headerStyle,
  headerExtra,
  formStyle,
  frame = (form) => form,
}: Props) {
  const [ticked, setTicked] = useState(false);
  const [promptShown, setPromptShown] = useState(false);
  // The main button and the prompt both run this one runner, so a lock it holds covers either way
  // of sending.
  const submit = useSubmit(onSubmit);

  // Stops at the first obstacle. With an empty phone the toast asks for the number and neither the
  // code nor the tick is looked at, so the prompt appears only for a form that has passed the
  // field check.
  const onSubmitPress = () => {
    const problem = formProblem(phone, code);
    if (problem) {
      Toaster(problem);
      return;
    }
    if (!ticked) {
      setPromptShown(true);
      return;
    }
    submit.run();
  };

  return (
    <LoginBackgroundComp>
      <FormScrollComp contentContainerStyle={styles.content}>
        <View style={headerStyle}>
          <Pressable
            onPress={() => leaveScreen()}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            style={styles.close}
          >
            <Image accessibilityLabel="" source={loginCloseImg} style={styles.closeImg} />
          </Pressable>
          {headerExtra}
        </View>

        <LoginTitleComp />

        {frame(
          <View style={formStyle}>
            <PhoneFieldsComp
              phone={phone}
              code={code}
              onPhone={onPhone}
              onCode={onCode}
              type={codeType}
            />
            <Pressable
              onPress={onSubmitPress}
              style={styles.mainButton}
              accessibilityRole="button"
              accessibilityLabel={submitText}
            >
              <Text maxFontSizeMultiplier={FONT_CAPS.button} style={styles.mainButtonText}>
                {submitText}
              </Text>
            </Pressable>
          </View>,
        )}

        <View style={styles.agreement}>
          <AgreementRowComp ticked={ticked} onToggle={() => setTicked((t) => !t)} />
        </View>
      </FormScrollComp>

      <AgreementPromptComp
        visible={promptShown}
        title={promptTitle}
        confirmText={promptConfirmText}
        onClose={() => setPromptShown(false)}
        onConfirm={() => {
          // The fields were checked before the prompt opened, so they are not checked again. The
          // tick stays unset: after a failed request, another press on the main button brings the
          // prompt back unless the member has ticked the row meanwhile.
          setPromptShown(false);
          submit.run();
        }}
      />
    </LoginBackgroundComp>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: appSize(32) },
  close: hitArea(22, 22),
  closeImg: { width: appSize(22), height: appSize(22) },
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

import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logoImg } from '@/Assets/AppInit';
import Image from '@/components/Img';
import { appSize } from '@/kit/appSize';
import { colors, MAIN_COLOR } from '@/theme';

type Props = {
  /** Starts again from the consent dialog, as a new launch would. */
  onRestart: () => void;
};

/**
 * Where the platform cannot end the app (a browser tab, iOS), refusing consent leaves this
 * page: it says why the app stopped and offers one way back to the dialog. Nothing is stored,
 * so the next start asks again too.
 */
export default function ClosedPage({ onRestart }: Props) {
  return (
    <View style={styles.page} accessibilityRole="alert" accessibilityLabel="青屿已关闭">
      <Image source={logoImg} style={styles.logo} />
      <Text style={styles.title}>青屿已关闭</Text>
      <Text style={styles.text}>
        您未同意《隐私政策》，青屿无法继续为您提供服务。如需使用，请重新打开并阅读同意。
      </Text>
      <Pressable
        onPress={onRestart}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel="重新打开青屿"
      >
        <Text style={styles.buttonText}>重新打开</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    ...StyleSheet.absoluteFill,
    zIndex: 10,
    backgroundColor: colors.white,
    alignItems: 'center',
    paddingTop: appSize(200),
    paddingHorizontal: appSize(40),
  },
  logo: { width: appSize(64), height: appSize(64) },
  title: {
    marginTop: appSize(20),
    fontSize: appSize(18),
    fontWeight: '600',
    color: colors.text,
  },
  text: {
    marginTop: appSize(10),
    fontSize: appSize(14),
    lineHeight: appSize(22),
    color: colors.textSecondary,
    textAlign: 'center',
  },
  button: {
    marginTop: appSize(32),
    width: appSize(200),
    height: appSize(44),
    borderRadius: appSize(22),
    backgroundColor: MAIN_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: appSize(16), fontWeight: '500', color: colors.white },
});

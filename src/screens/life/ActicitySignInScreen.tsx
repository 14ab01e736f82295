/*
 * Draws the sign-in page of one activity: its name and start time, a framed square and a button
 * that starts a scan. The record travels from the route params into useSignIn, which hands back a
 * scanning flag and a press function. The flag alone decides whether the square holds the live
 * preview or a still illustration, and the button only forwards to press.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import Image from '@/components/Img';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { scanFrameImg, scanIconImg, scanIllustrationImg } from '@/Assets/Life';
import GeneralNav from '@/components/GeneralNav';
import { ScannerPreview } from '@/platform/scanner';
import { appSize } from '@/kit/appSize';
import type { RootStackParamList } from '@/kit/navigation/types';
import { colors, FONT_CAPS } from '@/theme';
import { useSignIn } from './useSignIn';

type Props = NativeStackScreenProps<RootStackParamList, 'ActicitySignInScreen'>;

/**
 * Narrows loosely typed route data to something a Text can show. The number 57 becomes "57", while
 * undefined, null or an object becomes an empty string; a plain object given to Text as a child
 * would make React throw.
 */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export default function ActicitySignInScreen({ route }: Props) {
  const data = route.params?.data;
  const { scanning, press } = useSignIn(data);

  // The frame picture is drawn twice, once before and once after the square, so one copy lies
  // under the preview and one over it. The upper copy takes no pointer events, which lets touches
  // through to what it covers.
  return (
    <View style={styles.screen}>
      <GeneralNav title="活动签到" />
      <View style={styles.body}>
        <Text style={styles.name}>{text(data?.activityName)}</Text>
        <Text style={styles.time}>{text(data?.activityStartTime)}</Text>
        <View style={styles.frame}>
          <Image source={scanFrameImg} style={styles.framePicture} />
          <View style={styles.square}>
            {scanning ? (
              <ScannerPreview style={styles.preview} />
            ) : (
              <Image
                source={scanIllustrationImg}
                style={styles.illustration}
                accessibilityLabel="扫码示意"
              />
            )}
          </View>
          <Image source={scanFrameImg} style={styles.framePicture} pointerEvents="none" />
        </View>
        <Pressable
          style={styles.button}
          onPress={() => void press()}
          accessibilityRole="button"
          accessibilityLabel="扫码签到"
        >
          <Image source={scanIconImg} style={styles.icon} />
          <Text maxFontSizeMultiplier={FONT_CAPS.button} style={styles.buttonText}>
            扫码签到
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The minimum heights of the two texts hold their lines open when a value is empty, so the frame
 * below does not move up. The 240 square is centred in the 242 frame, one unit in on each side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  body: { alignItems: 'center', paddingTop: appSize(40) },
  name: { color: colors.title, fontSize: appSize(20), minHeight: appSize(28), textAlign: 'center' },
  time: {
    color: colors.textSecondary,
    fontSize: appSize(16),
    marginTop: appSize(8),
    minHeight: appSize(22),
  },
  frame: {
    width: appSize(242),
    height: appSize(242),
    marginTop: appSize(32),
    alignItems: 'center',
    justifyContent: 'center',
  },
  framePicture: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: appSize(242),
    height: appSize(242),
  },
  square: {
    width: appSize(240),
    height: appSize(240),
    borderRadius: appSize(20),
    borderWidth: 1,
    borderColor: colors.main,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  preview: { width: appSize(230), height: appSize(230), borderRadius: appSize(20) },
  illustration: { width: appSize(200), height: appSize(200) },
  button: {
    marginTop: appSize(48),
    width: appSize(322),
    height: appSize(44),
    borderRadius: appSize(22),
    backgroundColor: colors.main,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: appSize(20), height: appSize(20), marginRight: appSize(6) },
  buttonText: { color: colors.white, fontSize: appSize(17) },
});

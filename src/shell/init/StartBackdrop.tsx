/*
 * Lays out the start screen's static artwork and draws whatever children it is given on top. The
 * root view fills its parent and reports its layout through `onLayout`, which AppInitial uses to
 * release the splash.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logoImg, startupBg, startupCenter } from '@/Assets/AppInit';
import { appSize } from '@/kit/appSize';
import { colors } from '@/theme';
import Image from '@/components/HandOffImg';

type Props = { children?: ReactNode; onLayout?: () => void };

/** The start screen's picture: background, illustration, logo and slogan. */
export default function StartBackdrop({ children, onLayout }: Props) {
  // Children come last so that they paint over the artwork, and as direct children of the root an
  // absolutely filled overlay covers the whole page.
  return (
    <View style={styles.page} onLayout={onLayout}>
      <Image source={startupBg} style={StyleSheet.absoluteFill} contentFit="cover" />
      <Image source={startupCenter} style={styles.center} contentFit="contain" />
      <View style={styles.bottom}>
        <Image source={logoImg} style={styles.logo} accessibilityLabel="青屿" />
        <View>
          <Text style={styles.slogan}>在不确定的时代</Text>
          <Text style={styles.slogan}>寻找确定的成长方向</Text>
        </View>
      </View>
      {children}
    </View>
  );
}

/**
 * The illustration is pinned to the top and the logo row to the bottom, so a difference in screen
 * height goes into the space between them. Two slogan lines of 24 make 48, close to the logo's 50.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  center: {
    position: 'absolute',
    top: appSize(136),
    left: appSize(36),
    width: appSize(284),
    height: appSize(178),
  },
  bottom: {
    position: 'absolute',
    bottom: appSize(75),
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: appSize(8),
  },
  logo: { width: appSize(50), height: appSize(50) },
  slogan: { color: colors.text, fontSize: appSize(16), fontWeight: '600', lineHeight: appSize(24) },
});

/*
 * Paints a full-screen gradient behind its children and keeps them inside the device's insets.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LOGIN_BG_NORMORL } from '@/kit/navigation/routes';

/**
 * One stop per colour, so the colour list needs exactly three entries; the middle one sits at 38%
 * of the way.
 */
const LOCATIONS = [0, 0.38, 1] as const;

/** The login screens' gradient, from the top centre to the bottom left corner. */
export default function LoginBackgroundComp({ children }: { children: ReactNode }) {
  // Applied as padding, so the gradient still reaches the screen edges.
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient
      colors={LOGIN_BG_NORMORL}
      locations={LOCATIONS}
      start={{ x: 0.5, y: 0 }}
      end={{ x: 0, y: 1 }}
      style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
    >
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });

/*
 * Fades a message in, keeps it for a set time, fades it out and then calls onHidden. One opacity
 * value drives both fades, and a timer started together with the first fade begins the second. The
 * component does not remove itself: onHidden tells the owner that it can.
 */
import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

export type WebToastProps = {
  message: string;
  centred: boolean;
  durationMs: number;
  onShow?: () => void;
  onHidden: () => void;
};

const FADE_MS = 200;

/** The browser's toast: the toast library animates on the native driver, which browsers lack. */
export default function WebToast({
  message,
  centred,
  durationMs,
  onShow,
  onHidden,
}: WebToastProps) {
  // The lazy initialiser creates the value once, so a re-render does not put the opacity back to
  // 0.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    onShow?.();
    const show = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    show.start();
    // The wait includes the fade in: with durationMs 2000, fading out starts at about 2000 ms and
    // onHidden follows at about 2200 ms.
    const timer = setTimeout(() => {
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false }).start(
        () => onHidden(),
      );
    }, durationMs);
    // Unmounting before the timer fires cancels it, so onHidden is then not called from here.
    return () => {
      show.stop();
      clearTimeout(timer);
    };
    // A sibling is drawn once with fixed props, so this runs once per toast.
  }, [opacity, durationMs, onShow, onHidden]);
  return (
    <View pointerEvents="none" style={[styles.layer, centred ? styles.centre : styles.bottom]}>
      <Animated.View style={[styles.box, { opacity }]} accessibilityRole="alert" aria-live="polite">
        <Text style={styles.text}>{message}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', zIndex: 9999 },
  centre: { justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end', paddingBottom: 96 },
  box: {
    maxWidth: '80%',
    backgroundColor: 'rgba(0,0,0,0.8)',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { color: '#ffffff', fontSize: 14, lineHeight: 20, textAlign: 'center' },
});

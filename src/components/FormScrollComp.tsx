import React, { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
  type ScrollViewProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { revealBy } from './formReveal';

type Props = ScrollViewProps & {
  /** Drawn under the scrolling column and kept above the keyboard with it (a submit bar). */
  footer?: ReactNode;
};

const IOS = Platform.OS === 'ios';

/**
 * The bottom inset a form's footer keeps free: none while the keyboard is up, as the footer
 * then sits on the keyboard, not over the system's bottom area.
 */
export function useFooterInset(): number {
  const insets = useSafeAreaInsets();
  const [keyboardUp, setKeyboardUp] = useState(() => Keyboard.isVisible());
  useEffect(() => {
    // iOS tells before the keyboard moves, so the band goes with it; Android only after.
    const show = Keyboard.addListener(IOS ? 'keyboardWillShow' : 'keyboardDidShow', () =>
      setKeyboardUp(true),
    );
    const hide = Keyboard.addListener(IOS ? 'keyboardWillHide' : 'keyboardDidHide', () =>
      setKeyboardUp(false),
    );
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return keyboardUp ? 0 : insets.bottom;
}

/**
 * The scrolling column of a form, keeping the focused field and the footer above the keyboard.
 * On both systems the column is padded by the part of it the keyboard covers, so the scroll
 * view ends and the footer sits at the keyboard's top edge. iOS draws the keyboard over the
 * window, and Android's edge-to-edge window no longer shrinks for it, so neither does it for
 * us. Android's scroll view keeps its focused field in view when it shrinks; iOS's does not,
 * so there the form scrolls the focused field into view once the keyboard is up. The scroll
 * view's own keyboard inset stays off: on top of the padding it would count the keyboard twice.
 * Taps on buttons go through while the keyboard is up.
 */
export default function FormScrollComp({
  footer,
  children,
  style,
  onLayout,
  onScroll,
  scrollEventThrottle,
  ...scroll
}: Props) {
  const scrollRef = useRef<ScrollViewInstance>(null);
  const offset = useRef(0);

  const revealFocused = useCallback(() => {
    const field = TextInput.State.currentlyFocusedInput();
    const view = scrollRef.current?.getNativeScrollRef();
    if (!field || !view) return;
    view.measureInWindow((_x, viewTop, _w, viewHeight) => {
      field.measureInWindow((_fx, fieldTop, _fw, fieldHeight) => {
        const top = fieldTop - viewTop;
        const by = revealBy({ top, bottom: top + fieldHeight }, viewHeight);
        if (by !== 0) {
          scrollRef.current?.scrollTo({ y: Math.max(0, offset.current + by), animated: true });
        }
      });
    });
  }, []);

  useEffect(() => {
    if (!IOS) return undefined;
    const shown = Keyboard.addListener('keyboardDidShow', revealFocused);
    return () => shown.remove();
  }, [revealFocused]);

  const handleLayout = (e: LayoutChangeEvent) => {
    onLayout?.(e);
    // The column has just shrunk or grown for the keyboard.
    if (IOS && Keyboard.isVisible()) revealFocused();
  };
  const handleScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
    onScroll?.(e);
  };

  return (
    <KeyboardAvoidingView style={styles.fill} behavior="padding" testID="form-keyboard">
      <ScrollView
        ref={scrollRef}
        style={[styles.fill, style]}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={IOS ? 'interactive' : 'on-drag'}
        automaticallyAdjustKeyboardInsets={false}
        scrollEventThrottle={scrollEventThrottle ?? 16}
        onScroll={handleScroll}
        onLayout={handleLayout}
        {...scroll}
      >
        {children}
      </ScrollView>
      {footer}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

import React, { type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  type ScrollViewProps,
} from 'react-native';

type Props = ScrollViewProps & {
  /** Drawn under the scrolling column and kept above the keyboard with it (a submit bar). */
  footer?: ReactNode;
};

const ANDROID = Platform.OS === 'android';

/**
 * The scrolling column of a form, keeping the focused field above the keyboard.
 * iOS: the scroll view insets itself by the keyboard and scrolls the focused field into view.
 * Android draws edge to edge, so the window no longer shrinks for the keyboard; padding the
 * column by the keyboard shrinks the scroll view instead, and Android's scroll view keeps the
 * focused field in view when it shrinks. Taps on buttons go through while the keyboard is up.
 */
export default function FormScrollComp({ footer, children, style, ...scroll }: Props) {
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={ANDROID ? 'padding' : undefined}
      enabled={ANDROID}
      testID="form-keyboard"
    >
      <ScrollView
        style={[styles.fill, style]}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={Platform.OS === 'ios' ? 'interactive' : 'on-drag'}
        automaticallyAdjustKeyboardInsets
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

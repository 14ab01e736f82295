import type { ImageSource, ImageStyle } from 'expo-image';
import React, { type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { appSize } from '@/kit/appSize';
import { colors, FONT_CAPS } from '@/theme';
import Image from './Img';

/** How one dialog is drawn; the parts and their order are the same for all. */
export type DialogLook = {
  box: ViewStyle;
  close: ViewStyle;
  closeImg: ImageStyle;
  title: TextStyle;
  buttons: ViewStyle;
  confirm: ViewStyle;
  confirmText: TextStyle;
  cancel: ViewStyle;
  cancelText: TextStyle;
};

type Props = {
  visible: boolean;
  title: string;
  /** Drawn under the title, in the caller's own text style. */
  message: ReactNode;
  confirmText: string;
  cancelText: string;
  closeIcon: ImageSource | number;
  closeHitSlop?: number;
  look: DialogLook;
  onConfirm: () => void;
  /** The cross and the cancel button. */
  onClose: () => void;
};

/**
 * A question with a confirm and a cancel button. The system's back (Android) answers it as
 * the cross and the cancel button do: the dialog closes and nothing is confirmed.
 */
export default function ConfirmDialogComp({
  visible,
  title,
  message,
  confirmText,
  cancelText,
  closeIcon,
  closeHitSlop,
  look,
  onConfirm,
  onClose,
}: Props) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.shade}>
        <View style={[styles.box, look.box]} accessibilityViewIsModal>
          <Pressable
            onPress={onClose}
            style={look.close}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={closeHitSlop}
          >
            <Image accessibilityLabel="" source={closeIcon} style={look.closeImg} />
          </Pressable>
          <Text style={look.title}>{title}</Text>
          {message}
          <View style={look.buttons}>
            <Pressable
              onPress={onConfirm}
              style={look.confirm}
              accessibilityRole="button"
              accessibilityLabel={confirmText}
            >
              <Text maxFontSizeMultiplier={FONT_CAPS.button} style={look.confirmText}>
                {confirmText}
              </Text>
            </Pressable>
            <Pressable
              onPress={onClose}
              style={look.cancel}
              accessibilityRole="button"
              accessibilityLabel={cancelText}
            >
              <Text maxFontSizeMultiplier={FONT_CAPS.button} style={look.cancelText}>
                {cancelText}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  shade: {
    flex: 1,
    backgroundColor: colors.dialogShade,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: appSize(306),
    backgroundColor: colors.white,
    alignItems: 'center',
  },
});

/*
 * Puts the last question before an account is cancelled, warning that it takes three working days
 * and cannot be undone. The component only reports the choice: the parent controls `visible` and
 * does the cancelling in `onConfirm`. Layout and buttons come from ConfirmDialogComp, styled by
 * `look`.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { closeCrossImg } from '@/Assets/Profile';
import ConfirmDialogComp from '@/components/ConfirmDialogComp';
import { appSize } from '@/kit/appSize';
import { colors } from '@/theme';

type Props = {
  visible: boolean;
  onClose: () => void;
  onConfirm: () => void;
};

/** Asks once more before the account is cancelled. */
export default function CancelDialog({ visible, onClose, onConfirm }: Props) {
  return (
    <ConfirmDialogComp
      visible={visible}
      title="注销账号"
      message={
        <Text style={styles.text}>
          {'请再次确定是否注销账号\n注销需要3个工作日且注销后数据无法恢复，\n请谨慎操作'}
        </Text>
      }
      confirmText="确认注销"
      cancelText="还是算了"
      closeIcon={closeCrossImg}
      closeHitSlop={8}
      look={look}
      onConfirm={onConfirm}
      onClose={onClose}
    />
  );
}

const styles = StyleSheet.create({
  text: {
    marginTop: appSize(12),
    color: colors.textSecondary,
    fontSize: appSize(12),
    lineHeight: appSize(20),
    textAlign: 'center',
  },
});

/**
 * Shared by both buttons so they stay the same size. `as const` keeps 'center' a literal type;
 * widened to string, it would not be accepted as a style value once spread below.
 */
const BUTTON = {
  width: appSize(120),
  height: appSize(40),
  borderRadius: appSize(20),
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * Side by side the buttons need 120 + 16 + 120 = 256 units, and the padding adds 48, so the box
 * has to be at least 304 wide.
 */
const look = StyleSheet.create({
  box: {
    borderRadius: appSize(16),
    paddingHorizontal: appSize(24),
    paddingTop: appSize(24),
    paddingBottom: appSize(24),
  },
  close: { position: 'absolute', top: appSize(12), right: appSize(12) },
  closeImg: { width: appSize(20), height: appSize(20) },
  title: { color: colors.text, fontSize: appSize(16), fontWeight: '600' },
  buttons: { flexDirection: 'row', marginTop: appSize(18) },
  // "确认注销" is the quiet one: keeping the account is what the dialog suggests.
  confirm: { ...BUTTON, backgroundColor: colors.buttonGrey, marginRight: appSize(16) },
  confirmText: { color: colors.textMuted, fontSize: appSize(14) },
  cancel: { ...BUTTON, backgroundColor: colors.main },
  cancelText: { color: colors.white, fontSize: appSize(14) },
});

/*
 * Asks for agreement to the terms when the form is sent without the tick. It keeps no state: the
 * parent decides when it is visible, and both buttons and the cross report back through the two
 * callbacks. The dialog's behaviour comes from ConfirmDialogComp, with the linked agreement text
 * as its message and `look` as its styling.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { promptCloseImg } from '@/Assets/userManager';
import AgreementLinksComp from '@/components/AgreementLinksComp';
import ConfirmDialogComp from '@/components/ConfirmDialogComp';
import { appSize } from '@/kit/appSize';
import { colors } from '@/theme';

type Props = {
  visible: boolean;
  title: string;
  confirmText: string;
  onConfirm: () => void;
  onClose: () => void;
};

export default function AgreementPromptComp({
  visible,
  title,
  confirmText,
  onConfirm,
  onClose,
}: Props) {
  return (
    <ConfirmDialogComp
      visible={visible}
      title={title}
      message={<AgreementLinksComp lead="为了保障您的合法权益，请阅读并同意" style={styles.body} />}
      confirmText={confirmText}
      cancelText="拒绝退出"
      closeIcon={promptCloseImg}
      look={look}
      onConfirm={onConfirm}
      onClose={onClose}
    />
  );
}

const styles = StyleSheet.create({
  body: {
    marginTop: appSize(12),
    fontSize: appSize(13),
    lineHeight: appSize(20),
    textAlign: 'center',
  },
});

/**
 * The box height is fixed: of its 208 units the top padding takes 22 and the button block 18 + 40
 * + 6 + 30 = 94, which leaves 92 for title and message, so longer texts need a taller box. The
 * cross has 14 units of padding as touch area and is shifted by 12 - 14 = -2, which keeps the
 * drawn image 12 units from the corner's edges.
 */
const look = StyleSheet.create({
  box: {
    height: appSize(208),
    borderRadius: appSize(12),
    paddingHorizontal: appSize(20),
    paddingTop: appSize(22),
  },
  close: {
    position: 'absolute',
    top: appSize(12) - appSize(14),
    right: appSize(12) - appSize(14),
    padding: appSize(14),
  },
  closeImg: { width: appSize(16), height: appSize(16) },
  title: { fontSize: appSize(16), fontWeight: '600', color: colors.title },
  // The buttons stand one above the other across the box.
  buttons: { alignSelf: 'stretch', alignItems: 'center' },
  confirm: {
    marginTop: appSize(18),
    width: '100%',
    height: appSize(40),
    borderRadius: appSize(20),
    backgroundColor: colors.main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { color: colors.white, fontSize: appSize(15), fontWeight: '600' },
  cancel: { marginTop: appSize(6), height: appSize(30), justifyContent: 'center' },
  cancelText: { color: colors.textMuted, fontSize: appSize(14) },
});

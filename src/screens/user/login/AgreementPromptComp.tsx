import Image from '../../../components/Img';
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { promptCloseImg } from '../../../Assets/userManager';
import { appSize } from '../../../shell/appSize';
import { colors } from '../../../theme';
import AgreementLinksComp from '../../../components/AgreementLinksComp';

type Props = {
  visible: boolean;
  title: string;
  confirmText: string;
  onConfirm: () => void;
  onClose: () => void;
};

/** Closes only through its own cross and buttons (the system back does nothing). */
export default function AgreementPromptComp({
  visible,
  title,
  confirmText,
  onConfirm,
  onClose,
}: Props) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.shade}>
        <View style={styles.box} accessibilityViewIsModal>
          <Pressable
            onPress={onClose}
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel="关闭"
          >
            <Image accessibilityLabel="" source={promptCloseImg} style={styles.closeImg} />
          </Pressable>
          <Text style={styles.title}>{title}</Text>
          <AgreementLinksComp lead="为了保障您的合法权益，请阅读并同意" style={styles.body} />
          <Pressable
            onPress={onConfirm}
            style={styles.confirm}
            accessibilityRole="button"
            accessibilityLabel={confirmText}
          >
            <Text style={styles.confirmText}>{confirmText}</Text>
          </Pressable>
          <Pressable
            onPress={onClose}
            style={styles.refuse}
            accessibilityRole="button"
            accessibilityLabel="拒绝退出"
          >
            <Text style={styles.refuseText}>拒绝退出</Text>
          </Pressable>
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
    height: appSize(208),
    backgroundColor: colors.white,
    borderRadius: appSize(12),
    paddingHorizontal: appSize(20),
    paddingTop: appSize(22),
    alignItems: 'center',
  },
  close: {
    position: 'absolute',
    top: appSize(12) - appSize(14),
    right: appSize(12) - appSize(14),
    padding: appSize(14),
  },
  closeImg: { width: appSize(16), height: appSize(16) },
  title: { fontSize: appSize(16), fontWeight: '600', color: colors.title },
  body: {
    marginTop: appSize(12),
    fontSize: appSize(13),
    lineHeight: appSize(20),
    textAlign: 'center',
  },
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
  refuse: { marginTop: appSize(6), height: appSize(30), justifyContent: 'center' },
  refuseText: { color: colors.textMuted, fontSize: appSize(14) },
});

import Image from '../../../components/Img';
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { closeCrossImg } from '../../../Assets/Profile';
import { appSize } from '../../../shell/appSize';
import { colors } from '../../../theme';

type Props = {
  visible: boolean;
  onClose: () => void;
  onConfirm: () => void;
};

/** Asks once more before the account is cancelled; only its own controls close it. */
export default function CancelDialog({ visible, onClose, onConfirm }: Props) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.shade}>
        <View style={styles.box} accessibilityViewIsModal>
          <Pressable
            style={styles.close}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={8}
          >
            <Image source={closeCrossImg} style={styles.closeImg} />
          </Pressable>
          <Text style={styles.title}>注销账号</Text>
          <Text style={styles.text}>
            {'请再次确定是否注销账号\n注销需要3个工作日且注销后数据无法恢复，\n请谨慎操作'}
          </Text>
          <View style={styles.buttons}>
            <Pressable
              style={[styles.button, styles.confirm]}
              onPress={onConfirm}
              accessibilityRole="button"
              accessibilityLabel="确认注销"
            >
              <Text style={styles.confirmText}>确认注销</Text>
            </Pressable>
            <Pressable
              style={[styles.button, styles.keep]}
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="还是算了"
            >
              <Text style={styles.keepText}>还是算了</Text>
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
    borderRadius: appSize(16),
    backgroundColor: colors.white,
    paddingHorizontal: appSize(24),
    paddingTop: appSize(24),
    paddingBottom: appSize(24),
    alignItems: 'center',
  },
  close: { position: 'absolute', top: appSize(12), right: appSize(12) },
  closeImg: { width: appSize(20), height: appSize(20) },
  title: { color: colors.text, fontSize: appSize(16), fontWeight: '600' },
  text: {
    marginTop: appSize(12),
    color: colors.textSecondary,
    fontSize: appSize(12),
    lineHeight: appSize(20),
    textAlign: 'center',
  },
  buttons: { flexDirection: 'row', marginTop: appSize(18) },
  button: {
    width: appSize(120),
    height: appSize(40),
    borderRadius: appSize(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirm: { backgroundColor: colors.buttonGrey, marginRight: appSize(16) },
  confirmText: { color: colors.textMuted, fontSize: appSize(14) },
  keep: { backgroundColor: colors.main },
  keepText: { color: colors.white, fontSize: appSize(14) },
});

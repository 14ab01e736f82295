/*
 * Shows the agreement checkbox beside the linked terms. The parent holds the ticked state; a press
 * only calls `onToggle`, and the new value comes back as a prop. The links stand outside the
 * Pressable, so opening the terms does not tick the box.
 */
import Image from '@/components/Img';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tickOffImg, tickOnImg } from '@/Assets/userManager';
import { hitArea } from '@/components/hitArea';
import { appSize } from '@/kit/appSize';
import AgreementLinksComp from '@/components/AgreementLinksComp';

type Props = { ticked: boolean; onToggle: () => void };

export default function AgreementRowComp({ ticked, onToggle }: Props) {
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onToggle}
        accessibilityRole="checkbox"
        accessibilityLabel="同意用户协议和隐私政策"
        accessibilityState={{ checked: ticked }}
        aria-checked={ticked}
        style={styles.tick}
      >
        <Image
          accessibilityLabel=""
          source={ticked ? tickOnImg : tickOffImg}
          style={styles.tickImg}
        />
      </Pressable>
      <AgreementLinksComp lead="我已阅读并同意" style={styles.text} />
    </View>
  );
}

/**
 * The tick is drawn 14 × 14, the same size that is given to hitArea; change both together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  tick: hitArea(14, 14, { right: 6 }),
  tickImg: { width: appSize(14), height: appSize(14) },
  text: { fontSize: appSize(12) },
});

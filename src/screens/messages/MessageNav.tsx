import Image from '@/components/Img';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import TitleBar from '@/components/TitleBar';
import { clearImg } from '@/Assets/Mine';
import { appSize } from '@/kit/appSize';

type Props = {
  title: string;
  /** Shows the clear icon at the right; it may do nothing. */
  clear?: { onPress?: () => void; label: string };
};

/** The messages pages' see-through title bar over their own backdrop, with a clear control. */
export default function MessageNav({ title, clear }: Props) {
  return (
    <TitleBar
      title={title}
      backdrop="clear"
      right={
        clear ? (
          <Pressable
            onPress={clear.onPress}
            style={styles.clear}
            accessibilityRole="button"
            accessibilityLabel={clear.label}
            hitSlop={8}
          >
            <Image source={clearImg} style={styles.clearImg} />
          </Pressable>
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  clear: {
    width: appSize(44),
    height: appSize(44),
    justifyContent: 'center',
    alignItems: 'flex-end',
  },
  clearImg: { width: appSize(28), height: appSize(28) },
});

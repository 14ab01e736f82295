/*
 * A signed-out member card: one button whose whole surface, avatar included, calls `onPress`;
 * where that leads is up to the parent.
 */
import Image from '@/components/Img';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { defaultAvatarImg } from '@/Assets/Common';
import { appSize } from '@/kit/appSize';
import { colors, FONT_CAPS } from '@/theme';

type Props = { onPress: () => void };

export default function InfoUnLoginCard({ onPress }: Props) {
  return (
    <Pressable
      style={styles.card}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="请登录/注册"
    >
      <Image source={defaultAvatarImg} style={styles.avatar} />
      <Text maxFontSizeMultiplier={FONT_CAPS.button} style={styles.text}>
        请登录/注册
      </Text>
    </Pressable>
  );
}

/**
 * The avatar is taken out of the layout, so the text is kept clear of it by padding: 16 + 76 = 92,
 * and 104 leaves a gap of 12. It starts 12 above the card and ends at 64 of its 80 height.
 */
const styles = StyleSheet.create({
  card: {
    height: appSize(80),
    marginHorizontal: appSize(16),
    marginTop: appSize(18),
    borderRadius: appSize(12),
    backgroundColor: colors.white,
    justifyContent: 'center',
    paddingLeft: appSize(104),
  },
  avatar: {
    position: 'absolute',
    left: appSize(16),
    top: -appSize(12),
    width: appSize(76),
    height: appSize(76),
    borderRadius: appSize(38),
    borderWidth: appSize(2),
    borderColor: colors.white,
  },
  text: { color: colors.title, fontSize: appSize(18), fontWeight: '800' },
});

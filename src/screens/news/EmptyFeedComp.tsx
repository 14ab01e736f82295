/*
 * Shows a picture and one line of text for a feed without articles.
 */
import Image from '@/components/Img';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { emptyImg } from '@/Assets/Home';
import { appSize } from '@/kit/appSize';
import { colors } from '@/theme';

export default function EmptyFeedComp() {
  return (
    <View style={styles.box}>
      <Image accessibilityLabel="" source={emptyImg} style={styles.img} contentFit="contain" />
      <Text style={styles.text}>更多资讯，敬请期待</Text>
    </View>
  );
}

/**
 * Without flex, the box is as tall as its content: 100 units of space, the 122.5-unit picture and
 * the text line.
 */
const styles = StyleSheet.create({
  box: { width: '100%', alignItems: 'center', paddingTop: appSize(100) },
  img: { width: appSize(163), height: appSize(122.5) },
  text: { fontSize: appSize(14), color: colors.textMuted },
});

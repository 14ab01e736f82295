import React from 'react';
import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { appSize } from '@/kit/appSize';
import { navigate } from '@/kit/navigation/navigationService';
import { ROUTES } from '@/kit/navigation/routes';
import { colors } from '@/theme';

type Props = { lead: string; style?: StyleProp<TextStyle> };

/** "<lead>《用户协议》和《隐私政策》" with both titles opening their pages. */
export default function AgreementLinksComp({ lead, style }: Props) {
  return (
    <Text style={[styles.text, style]}>
      {lead}
      <Text
        style={styles.link}
        onPress={() => navigate(ROUTES.USER_AGREEMENT)}
        accessibilityRole="link"
        accessibilityLabel="《用户协议》"
      >
        《用户协议》
      </Text>
      和
      <Text
        style={styles.link}
        onPress={() => navigate(ROUTES.PRIVACY_POLICY)}
        accessibilityRole="link"
        accessibilityLabel="《隐私政策》"
      >
        《隐私政策》
      </Text>
    </Text>
  );
}

// react-native-web passes this through to the page; the phones' text has no such style.
const webNoWrap = { whiteSpace: 'nowrap' } as unknown as TextStyle;

const styles = StyleSheet.create({
  text: { color: colors.textMuted },
  // A link inside a line of text is only as tall as the text. In the browser, padding on the
  // inline title grows its touch box to 44 units without moving the line; phones draw no
  // padding on nested text.
  // A title is never split across two lines in the browser.
  link: {
    color: colors.text,
    ...(Platform.OS === 'web' ? { paddingVertical: appSize(16), ...webNoWrap } : null),
  },
});

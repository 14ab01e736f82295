import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { navigate } from '../shell/navigation/navigationService';
import { ROUTES } from '../shell/navigation/routes';
import { colors } from '../theme';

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

const styles = StyleSheet.create({
  text: { color: colors.textMuted },
  link: { color: colors.text },
});

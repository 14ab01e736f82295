import React, { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import GeneralNav from '../../components/GeneralNav';
import { appSize } from '../../shell/appSize';
import { colors } from '../../theme';

/** The switch is the screen's own: nothing sends or keeps it yet. */
export default function NotificationScreen() {
  const [on, setOn] = useState(false);
  return (
    <View style={styles.page}>
      <GeneralNav title="" />
      <View style={styles.row}>
        <Text style={styles.title}>消息通知</Text>
        <Switch
          value={on}
          onValueChange={setOn}
          trackColor={{ false: colors.buttonGrey, true: colors.main }}
          thumbColor={colors.white}
          accessibilityRole="switch"
          accessibilityLabel="消息通知"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  row: {
    marginTop: appSize(12),
    marginHorizontal: appSize(16),
    height: appSize(50),
    paddingHorizontal: appSize(16),
    borderRadius: appSize(8),
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { color: colors.text, fontSize: appSize(14), fontWeight: '800' },
});

import React, { useState } from 'react';
import { Platform, StyleSheet, Switch, Text, View } from 'react-native';

import GeneralNav from '@/components/GeneralNav';
import SwitchHitBox from '@/components/SwitchHitBox';
import { appSize } from '@/kit/appSize';
import { colors } from '@/theme';

// react-native-web colours the thumb of an "on" switch by its own prop, not by thumbColor.
const webThumb = Platform.OS === 'web' ? { activeThumbColor: colors.main } : {};

/** The switch is the screen's own: nothing sends or keeps it yet. */
export default function NotificationScreen() {
  const [on, setOn] = useState(false);
  return (
    <View style={styles.page}>
      <GeneralNav title="" />
      <View style={styles.row}>
        <Text style={styles.title}>消息通知</Text>
        {/* No role here: the switch draws its own one control with role, name and state;
            a role on the outside would make a second, nameless one in the browser. */}
        <SwitchHitBox>
          <Switch
            value={on}
            onValueChange={setOn}
            trackColor={{ false: colors.buttonGrey, true: colors.mainWash }}
            thumbColor={on ? colors.main : colors.white}
            ios_backgroundColor={colors.buttonGrey}
            accessibilityLabel="消息通知"
            {...webThumb}
          />
        </SwitchHitBox>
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

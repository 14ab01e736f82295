import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { locationImg } from '@/Assets/Life';
import { appSize } from '@/kit/appSize';
import { colors } from '@/theme';
import Image from '@/components/Img';

type Props = {
  startTime?: string;
  city?: string;
  style?: StyleProp<ViewStyle>;
  /** A narrow card caps the city so a long name cannot push the time out. */
  cityStyle?: StyleProp<ViewStyle>;
};

/** An activity's start time on the left, the pin and its city on the right, one line each. */
export default function StartCityRow({ startTime, city, style, cityStyle }: Props) {
  return (
    <View style={[styles.row, style]}>
      <Text style={styles.grey} numberOfLines={1}>
        {startTime ?? ''}
      </Text>
      <View style={[styles.city, cityStyle]}>
        <Image source={locationImg} style={styles.pin} />
        <Text style={styles.grey} numberOfLines={1}>
          {city ?? ''}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  grey: { color: colors.textMuted, fontSize: appSize(12), flexShrink: 1 },
  city: { flexDirection: 'row', alignItems: 'center', marginLeft: appSize(4), flexShrink: 1 },
  pin: { width: appSize(12), height: appSize(12), marginRight: appSize(2) },
});

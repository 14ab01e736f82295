import React, { createContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { appSize } from '@/kit/appSize';
import { colors } from '@/theme';

type FocusReport = (focused: boolean) => void;
export const FieldFocusContext = createContext<FocusReport | null>(null);

type Props = { style?: StyleProp<ViewStyle>; children?: ReactNode };

/**
 * The drawn shape of a text field (its rounded row). While the `FieldInput` inside has the
 * focus, the row carries the focus ring: an outline follows the row's corners and takes no
 * layout room, so nothing moves when it shows. Focus by keyboard shows it the same way.
 */
export default function FieldFrame({ style, children }: Props) {
  const [focused, setFocused] = useState(false);
  const report = useMemo<FocusReport>(() => (f) => setFocused(f), []);
  return (
    <FieldFocusContext.Provider value={report}>
      <View style={[style, focused && styles.ring]}>{children}</View>
    </FieldFocusContext.Provider>
  );
}

const styles = StyleSheet.create({
  ring: {
    outlineWidth: appSize(2),
    outlineStyle: 'solid',
    outlineColor: colors.main,
    outlineOffset: 0,
  },
});

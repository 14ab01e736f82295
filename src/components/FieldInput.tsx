import React, { useContext } from 'react';
import { Platform, TextInput, type TextInputProps, type TextStyle } from 'react-native';

import { stripFormatChars } from '@/kit/plainText';
import { FieldFocusContext } from './FieldFrame';

/**
 * A text input inside a `FieldFrame`. The browser's own focus rectangle (square, around the
 * bare input) gives way to the frame's ring, which follows the field's shape. What is typed
 * or pasted reaches the form without format characters, so invisible names never start.
 */
export default function FieldInput({
  onFocus,
  onBlur,
  onChangeText,
  style,
  ...rest
}: TextInputProps) {
  const report = useContext(FieldFocusContext);
  return (
    <TextInput
      {...rest}
      onChangeText={onChangeText ? (text) => onChangeText(stripFormatChars(text)) : undefined}
      style={[style, report && Platform.OS === 'web' ? noOwnRing : null]}
      onFocus={(e) => {
        report?.(true);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        report?.(false);
        onBlur?.(e);
      }}
    />
  );
}

// The browser draws its ring with the "auto" style, which ignores a width of 0: only "none"
// removes it. React Native's types know no "none" (phones draw no ring of their own), so it
// is given on the web only, where react-native-web hands it to the page.
const noOwnRing = { outlineWidth: 0, outlineStyle: 'none' } as unknown as TextStyle;

import React, { useContext } from 'react';
import { Platform, TextInput, type TextInputProps, type TextStyle } from 'react-native';

import { cleanText, digitsOnly, phoneDigits } from '@/kit/plainText';
import { FieldFocusContext } from './FieldFrame';

type Props = TextInputProps & {
  /**
   * A field of digits: 'phone' (a mobile number, its country code dropped) or 'digits' (an
   * SMS code). Anything else typed or pasted never reaches the form, on every platform: a
   * number pad is only a hint, and a browser's keyboard types letters. `maxLength` counts
   * the digits kept, so a pasted "+86 138 0013 8000" is not cut short before it is cleaned.
   */
  numeric?: 'phone' | 'digits';
};

function cleaner(numeric: Props['numeric'], max: number | undefined): (text: string) => string {
  if (numeric === 'phone') return (text) => phoneDigits(text, max);
  if (numeric === 'digits') return (text) => digitsOnly(text, max);
  return cleanText;
}

/**
 * A text input inside a `FieldFrame`. The browser's own focus rectangle (square, around the
 * bare input) gives way to the frame's ring, which follows the field's shape. What is typed
 * or pasted reaches the form without invisible or broken text (format and control
 * characters, fillers, stray combining marks), so invisible names never start.
 */
export default function FieldInput({
  onFocus,
  onBlur,
  onChangeText,
  style,
  numeric,
  maxLength,
  ...rest
}: Props) {
  const report = useContext(FieldFocusContext);
  const clean = cleaner(numeric, maxLength);
  return (
    <TextInput
      {...rest}
      maxLength={numeric ? undefined : maxLength}
      keyboardType={rest.keyboardType ?? (numeric ? 'number-pad' : undefined)}
      onChangeText={onChangeText ? (text) => onChangeText(clean(text)) : undefined}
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

/*
 * Lays out a single form field from left to right: an optional label with its star, an optional
 * phone prefix, then the input. It holds no text of its own; the value comes from the parent and
 * each edit goes back through onChangeText.
 */
import React from 'react';
import { StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import { appSize, TRUE_ONE_LINE } from '@/kit/appSize';
import { colors } from '@/theme';
import FieldFrame from '@/components/FieldFrame';
import FieldInput from '@/components/FieldInput';

type Props = {
  label?: string;
  /**
   * Only draws the star, and only inside the label: a row without a label shows none. Nothing here
   * checks that the field is filled.
   */
  required?: boolean;
  /** A mobile number: the fixed "+86" and a divider before an input that takes digits only. */
  phone?: boolean;
  /**
   * The bare input text. The "+86" is drawn beside it and never becomes part of this value.
   */
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Also serves as the input's accessibility label, so it should make sense when read aloud
   * without the visible label.
   */
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
};

/** One white input row of the application form. */
export default function FormRow({
  label,
  required,
  phone,
  value,
  onChangeText,
  placeholder,
  keyboardType,
  maxLength,
}: Props) {
  return (
    <FieldFrame style={styles.row}>
      {label ? (
        <Text style={styles.label}>
          {required ? <Text style={styles.star}>*</Text> : null}
          {label}
        </Text>
      ) : null}
      {phone ? (
        <View style={styles.prefix}>
          <Text style={styles.prefixText}>+86</Text>
          <View style={styles.divider} />
        </View>
      ) : null}
      <FieldInput
        style={[styles.input, !label && styles.inputAlone]}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        keyboardType={keyboardType}
        numeric={phone ? 'phone' : undefined}
        maxLength={maxLength}
        accessibilityLabel={placeholder}
      />
    </FieldFrame>
  );
}

/**
 * The input aligns right when a label holds the left side; with no label, inputAlone comes later
 * in the style array and turns it left.
 */
const styles = StyleSheet.create({
  row: {
    height: appSize(50),
    borderRadius: appSize(8),
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: appSize(16),
    marginTop: appSize(12),
  },
  label: {
    width: appSize(64),
    color: colors.text,
    fontSize: appSize(14),
    fontWeight: '600',
  },
  star: { color: colors.red },
  prefix: { flexDirection: 'row', alignItems: 'center', marginRight: appSize(8) },
  prefixText: { color: colors.text, fontSize: appSize(14) },
  divider: {
    width: TRUE_ONE_LINE,
    height: appSize(16),
    backgroundColor: colors.divider,
    marginLeft: appSize(8),
  },
  input: {
    flex: 1,
    height: appSize(50),
    color: colors.text,
    fontSize: appSize(14),
    textAlign: 'right',
    padding: 0,
  },
  inputAlone: { textAlign: 'left' },
});

/*
 * The screen draws an entry form for an emergency contact: a row of relation chips, a name field
 * and a phone field. Each control writes to its own local state and is drawn back from it, so what
 * is on screen and what is held stay the same. The relation is held as a position in the label
 * list, and the labels themselves are used only for drawing, keys and accessibility. The fields do
 * not depend on one another and can be filled in any order.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import FieldFrame from '@/components/FieldFrame';
import FieldInput from '@/components/FieldInput';
import FormScrollComp from '@/components/FormScrollComp';
import GeneralNav from '@/components/GeneralNav';
import { appSize } from '@/kit/appSize';
import { hitArea } from '@/components/hitArea';
import { colors } from '@/theme';

/**
 * Each label serves as the chip's text, its React key and its accessibility label, so no two may
 * be equal. The order matters too: the first entry is the one selected when the screen opens.
 */
export const RELATIONS = ['父亲', '母亲', '丈夫', '妻子', '儿子', '女儿', '其他'];

/** Emergency contact entry; nothing is saved yet, so nothing outlives the screen. */
export default function EmergencyAddScreen() {
  // An index into RELATIONS, not a label: 0 is 父亲 and 5 is 女儿. Presses set it only from the map
  // index, so exactly one chip is selected at any time and a press cannot clear the choice.
  const [relation, setRelation] = useState(0);
  const [name, setName] = useState('');
  // Kept as a string, so leading zeros survive. The +86 is a separate Text beside the field: it is
  // not part of this value and takes none of the 11 characters allowed.
  const [phone, setPhone] = useState('');

  return (
    <View style={styles.page}>
      <GeneralNav title="" />
      <FormScrollComp contentContainerStyle={styles.content}>
        <View style={styles.block}>
          <Text style={styles.heading}>与我的关系</Text>
          <View style={styles.chips}>
            {RELATIONS.map((label, i) => {
              // One flag drives the chip's colours and its reported radio state, so the two cannot
              // disagree. When it is false the style entries become false, which React Native
              // skips.
              const on = i === relation;
              return (
                <Pressable
                  key={label}
                  style={styles.chipHit}
                  onPress={() => setRelation(i)}
                  accessibilityRole="radio"
                  accessibilityLabel={label}
                  accessibilityState={{ selected: on, checked: on }}
                  aria-checked={on}
                >
                  <View style={[styles.chip, on && styles.chipOn]}>
                    <Text style={[styles.chipText, on && styles.chipTextOn]}>{label}</Text>
                  </View>
                </Pressable>
              );
            })}
          </View>
        </View>
        <FieldFrame style={styles.row}>
          <Text style={styles.label}>姓名</Text>
          <FieldInput
            style={styles.input}
            value={name}
            onChangeText={setName}
            placeholder="请输入姓名"
            placeholderTextColor={colors.textMuted}
            accessibilityLabel="姓名"
          />
        </FieldFrame>
        <FieldFrame style={styles.row}>
          <Text style={styles.label}>手机</Text>
          <Text style={styles.prefix}>+86</Text>
          <View style={styles.divider} />
          <FieldInput
            style={styles.input}
            value={phone}
            onChangeText={setPhone}
            placeholder="请输入您的手机号"
            placeholderTextColor={colors.textMuted}
            keyboardType="phone-pad"
            numeric="phone"
            maxLength={11}
            accessibilityLabel="手机"
          />
        </FieldFrame>
      </FormScrollComp>
    </View>
  );
}

/**
 * The chip numbers depend on one another. A 30-unit chip in a 44-unit touch box leaves (44 - 30) /
 * 2 = 7 above and below, hence the row gap of 14; a 36-unit chip would leave 4 and need 8. The
 * height given to hitArea must follow the chip's height, and the radius of 15 is half of it, which
 * rounds the ends fully.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingHorizontal: appSize(16), paddingTop: appSize(12) },
  block: {
    borderRadius: appSize(8),
    backgroundColor: colors.white,
    padding: appSize(16),
  },
  heading: { color: colors.title, fontSize: appSize(16), fontWeight: '800' },
  // Rows 14 apart, not 8: each chip's 44-unit touch box reaches 7 beyond its drawing, and
  // the boxes of two rows must not overlap.
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: appSize(8),
    rowGap: appSize(14),
    marginTop: appSize(12),
  },
  // The clear touch box around the drawn chip.
  chipHit: hitArea(56, 30),
  chip: {
    paddingHorizontal: appSize(14),
    height: appSize(30),
    borderRadius: appSize(15),
    backgroundColor: colors.buttonGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: colors.main },
  chipText: { color: colors.black, fontSize: appSize(14) },
  chipTextOn: { color: colors.white },
  row: {
    marginTop: appSize(12),
    height: appSize(50),
    paddingHorizontal: appSize(16),
    borderRadius: appSize(8),
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
  },
  label: {
    width: appSize(48),
    color: colors.text,
    fontSize: appSize(14),
    fontWeight: '600',
  },
  prefix: { color: colors.text, fontSize: appSize(14) },
  divider: {
    width: 1,
    height: appSize(16),
    backgroundColor: colors.buttonGrey,
    marginHorizontal: appSize(10),
  },
  input: { flex: 1, height: '100%', color: colors.text, fontSize: appSize(14), padding: 0 },
});

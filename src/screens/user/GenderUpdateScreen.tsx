/*
 * Lets the member pick one gender from a fixed set of choices and save it. The choice starts from
 * the stored sex and lives in local state, so pressing a row changes this screen alone. The button
 * in the nav bar calls save.run, which works from the request and the record change given to
 * useMemberSave. Both are built from the same selected code, so the value sent and the value
 * handed over for the record cannot differ.
 */
import Image from '@/components/Img';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { checkImg } from '@/Assets/Profile';
import GeneralNav from '@/components/GeneralNav';
import { useAppSelector } from '@/services/session/store';
import { appSize } from '@/kit/appSize';
import { colors } from '@/theme';
import { GENDER_CHOICES, initialGender, type GenderCode } from '@/screens/user/profile/gender';
import SaveButton from '@/screens/user/profile/SaveButton';
import { useMemberSave } from '@/screens/user/profile/useMemberSave';
import { saveGender } from './queries';

export default function GenderUpdateScreen() {
  const sex = useAppSelector((s) => s.kelvoUser.userInfo.sex);
  // Taken once when the screen opens.
  const [selected, setSelected] = useState<GenderCode>(() => initialGender(sex));

  // This object is rebuilt on each render, so send and change follow the latest pressed row;
  // taking the code from anywhere else in one of them could store a value that was not sent.
  const save = useMemberSave({
    send: () => saveGender(selected),
    change: { sex: selected },
    failureEvent: 'member.sex.failed',
    toastNoAnswer: true,
  });

  return (
    <View style={styles.page}>
      <GeneralNav title="设置性别" moreDom={<SaveButton onPress={save.run} busy={save.busy} />} />
      <View style={styles.block}>
        {GENDER_CHOICES.map(({ code, label }) => (
          <Pressable
            key={code}
            style={styles.row}
            onPress={() => setSelected(code)}
            accessibilityRole="radio"
            accessibilityLabel={label}
            accessibilityState={{ selected: code === selected, checked: code === selected }}
            aria-checked={code === selected}
          >
            <Text style={styles.label}>{label}</Text>
            {code === selected ? <Image source={checkImg} style={styles.check} /> : null}
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The block clips its content, so the square row edges follow the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  block: {
    marginTop: appSize(12),
    marginHorizontal: appSize(16),
    borderRadius: appSize(8),
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  row: {
    height: appSize(50),
    paddingHorizontal: appSize(16),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: { color: colors.text, fontSize: appSize(14), fontWeight: '600' },
  check: { width: appSize(18), height: appSize(18) },
});

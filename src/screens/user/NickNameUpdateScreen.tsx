/*
 * The page edits the member's nickname in a single field that starts from the name now on display.
 * The typed text lives in local state, and useMemberSave is given both the request and the
 * matching record change built from it. The header button and the keyboard's done key start the
 * same save.
 */
import Image from '@/components/Img';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { noticeImg } from '@/Assets/Profile';
import FieldFrame from '@/components/FieldFrame';
import FieldInput from '@/components/FieldInput';
import FormScrollComp from '@/components/FormScrollComp';
import GeneralNav from '@/components/GeneralNav';
import { useAppSelector } from '@/services/session/store';
import { appSize } from '@/kit/appSize';
import { colors } from '@/theme';
import { displayName } from '@/screens/user/profile/displayName';
import SaveButton from '@/screens/user/profile/SaveButton';
import { useMemberSave } from '@/screens/user/profile/useMemberSave';
import { saveNickname } from './queries';

export default function NickNameUpdateScreen() {
  // The whole record is selected, so the page draws again when it changes, yet the field keeps its
  // own text because the initialiser runs on the first render only.
  const userInfo = useAppSelector((s) => s.kelvoUser.userInfo);
  // Taken once: later record changes must not overwrite what the user is typing.
  const [text, setText] = useState(() => displayName(userInfo.username, userInfo.nickname));

  // These options are rebuilt on each render, so the request and the change carry the same text.
  // The request sits in an arrow function and goes out when the save runs, not while drawing. The
  // new name is put under username, one of the two fields displayName is given.
  const save = useMemberSave({
    send: () => saveNickname(text),
    change: { username: text },
    failureEvent: 'member.username.failed',
    toastNoAnswer: false,
    toastRefusal: true,
  });

  // Busy is shown on the header button alone; the field stays editable during a save. Autocorrect
  // is off so that the keyboard does not rewrite a name.
  return (
    <View style={styles.page}>
      <GeneralNav title="编辑昵称" moreDom={<SaveButton onPress={save.run} busy={save.busy} />} />
      <FormScrollComp>
        <FieldFrame style={styles.block}>
          <Text style={styles.label}>昵称</Text>
          <FieldInput
            style={styles.input}
            value={text}
            onChangeText={setText}
            placeholder="请输入昵称"
            placeholderTextColor={colors.placeholder}
            accessibilityLabel="昵称"
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={save.run}
          />
        </FieldFrame>
        <Text style={styles.hint}>{'请设置2-24个字符，不包括@<>/等无效字符'}</Text>
        <View style={styles.notice}>
          <Image source={noticeImg} style={styles.noticeIcon} />
          <Text style={styles.noticeText}>请勿频繁修改昵称哦~~~~</Text>
        </View>
      </FormScrollComp>
    </View>
  );
}

/**
 * The input fills the full 50-unit row, so a tap anywhere along its width lands in it. The hint
 * and notice line up with the white block's edge at 16, while the label starts at 16 + 16 = 32.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  block: {
    marginTop: appSize(12),
    marginHorizontal: appSize(16),
    height: appSize(50),
    paddingHorizontal: appSize(16),
    borderRadius: appSize(8),
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
  },
  label: { color: colors.text, fontSize: appSize(14), fontWeight: '600', marginRight: appSize(16) },
  input: { flex: 1, height: '100%', color: colors.text, fontSize: appSize(14), padding: 0 },
  hint: {
    marginTop: appSize(10),
    marginHorizontal: appSize(16),
    color: colors.textMuted,
    fontSize: appSize(14),
  },
  notice: {
    height: appSize(36),
    marginHorizontal: appSize(16),
    flexDirection: 'row',
    alignItems: 'center',
  },
  noticeIcon: { width: appSize(16), height: appSize(16), marginRight: appSize(4) },
  noticeText: { color: colors.textMuted, fontSize: appSize(12) },
});

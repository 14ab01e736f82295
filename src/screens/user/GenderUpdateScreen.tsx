import Image from '../../components/Img';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { checkImg } from '../../Assets/Profile';
import GeneralNav from '../../components/GeneralNav';
import { isOk, R_POST } from '../../services/api';
import { debugLog } from '../../services/log';
import { keepConfirmed } from '../../services/session/confirmed';
import { useAppDispatch, useAppSelector } from '../../services/session/store';
import { appSize } from '../../shell/appSize';
import { useLeaveThisScreen } from '../../shell/navigation/leaveScreen';
import { Toaster } from '../../shell/Toaster';
import { colors } from '../../theme';
import { GENDER_CHOICES, initialGender, type GenderCode } from './profile/gender';
import { getUserInfo } from './login/LoginViewModel';
import SaveButton from './profile/SaveButton';
import { useSingleFlight, type FlightResult } from './profile/useSingleFlight';

export const SEX_PATH = '/mobile/member/sex';

export default function GenderUpdateScreen() {
  const dispatch = useAppDispatch();
  const leave = useLeaveThisScreen();
  const userInfo = useAppSelector((s) => s.kelvoUser.userInfo);
  const sex = userInfo.sex;
  // Taken once when the screen opens.
  const [selected, setSelected] = useState<GenderCode>(() => initialGender(sex));

  const save = useSingleFlight(async (): Promise<FlightResult> => {
    try {
      const answer = await R_POST(SEX_PATH, { sex: selected });
      if (isOk(answer)) {
        await keepConfirmed(dispatch, userInfo, { sex: selected });
        Toaster('修改成功', () => {
          void getUserInfo(dispatch);
          leave();
        });
        return 'done';
      } else {
        Toaster('修改失败');
      }
    } catch (e) {
      debugLog('member.sex.failed', e);
      Toaster('修改失败');
    }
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

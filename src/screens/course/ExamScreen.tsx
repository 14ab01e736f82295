/*
 * Shows an exam page in a web view and turns its first readable message into a result. The address
 * from the route passes through `safePageUrl` first, and the web view is drawn only when that
 * returns one. A message goes through `readExamMessage`; a result is handed to the callback found
 * by the route's id, and then the screen closes.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import GeneralNav from '@/components/GeneralNav';
import InvalidAddressComp from '@/components/InvalidAddressComp';
import WebView from '@/platform/webView';
import { debugLog } from '@/kit/log';
import { appSize } from '@/kit/appSize';
import { useLeaveThisScreen } from '@/kit/navigation/leaveScreen';
import { useRouteAction } from '@/kit/navigation/routeActions';
import { safePageUrl } from '@/screens/settings/pageUrl';
import type { RootStackParamList } from '@/kit/navigation/types';
import { colors } from '@/theme';
import { readExamMessage } from './examResult';

type Props = NativeStackScreenProps<RootStackParamList, 'classExam'>;

export default function ExamScreen({ route }: Props) {
  // Opened without params, the screen has an empty address and shows the "暂无考核" text instead of an
  // error.
  const { examUrl, userChapterId } = route.params ?? { examUrl: '' };
  const updateFunc = useRouteAction(route.params?.updateFunc);
  // Exam pages are the web site's; an address from a link may be anything.
  const address = safePageUrl(examUrl);
  // One result at most: the page may post again while the screen is closing.
  const handled = useRef(false);
  const leave = useLeaveThisScreen();

  const onMessage = (data: string) => {
    // A ref changes at once, while state would still hold its old value for a second message
    // arriving before the next render.
    if (handled.current) return;
    const result = readExamMessage(data);
    // Null means the text was not an exam result. `handled` stays false, so a later message can
    // still count.
    if (!result) {
      debugLog('exam.message.ignored');
      return;
    }
    // Set before the callback and the closing, so nothing they trigger can bring in a second
    // result.
    handled.current = true;
    debugLog('exam.result', { userChapterId, passed: result.passed });
    // The opener hears the result before the screen leaves. When no callback is found for the id,
    // the result goes nowhere and the screen still closes.
    updateFunc?.(userChapterId, result.passed);
    leave();
  };

  // Three cases: an accepted address loads, a given but refused one shows the invalid notice, and
  // an empty one shows that there is no exam.
  return (
    <View style={styles.screen}>
      <GeneralNav title="考试" />
      {address ? (
        <WebView
          source={{ uri: address }}
          style={styles.web}
          onMessage={onMessage}
          accessibilityLabel="考试页面"
        />
      ) : examUrl ? (
        <View style={styles.web}>
          <InvalidAddressComp title="考核页面地址无效" hint="请返回课程页，从章节重新进入考核" />
        </View>
      ) : (
        <View style={[styles.web, styles.centre]}>
          <Text style={styles.empty}>暂无考核</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  web: { flex: 1, backgroundColor: colors.page },
  centre: { alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: appSize(14), color: colors.textMuted },
});

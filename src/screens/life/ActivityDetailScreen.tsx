/*
 * Shows one activity as an HTML page in a web view, with a back button above and an apply bar
 * pinned below. The route id is checked first, then useDetailQuery fetches the record, and only a
 * successful envelope holding a plain object counts as an answer. From that record come the page's
 * HTML, the script injected once the page has loaded, and the apply bar's label and press. Until
 * it exists, a state component stands in for the whole screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import Image from '@/components/Img';
import { hitArea } from '@/components/hitArea';
import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { backWhiteImg } from '@/Assets/Life';
import DetailStateComp from '@/components/DetailStateComp';
import WebView, { type WebViewHandle } from '@/platform/webView';
import { isOk } from '@/services/api';
import { refusalMessage, useDetailQuery } from '@/services/useDetailQuery';
import { appSize } from '@/kit/appSize';
import { isRecordId } from '@/kit/ids';
import { leaveScreen } from '@/kit/navigation/leaveScreen';
import type { RootStackParamList } from '@/kit/navigation/types';
import { colors } from '@/theme';
import ApplyBar from './ApplyBar';
import { headerScript, pageHtml } from './detailPage';
import { activityDetailKey, PATHS } from './queries';
import type { ActivityDetail } from './types';
import { useApplyBar } from './useApplyBar';

type Props = NativeStackScreenProps<RootStackParamList, 'ActivityDetailScreen'>;

/**
 * Arrays and null also report typeof 'object', so both are ruled out by hand.
 */
function isRecord(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export default function ActivityDetailScreen({ route }: Props) {
  const id = route.params?.id;
  // An address can carry anything; what cannot name an activity is never asked for.
  const validId = isRecordId(id);
  const insets = useSafeAreaInsets();
  const web = useRef<WebViewHandle>(null);
  // Hooks must run in the same order on each render, so the key and query are set up even for a
  // bad id; the enabled flag is what holds the request back.
  const key = useMemo(() => activityDetailKey(validId ? id : ''), [id, validId]);
  const body = useMemo(() => ({ id }), [id]);
  const { envelope, status, refetch } = useDetailQuery<ActivityDetail>(key, PATHS.detail, body, {
    enabled: validId,
  });
  // Both halves are needed: a success code with null or a list as its data still counts as
  // unanswered and ends in the failed state below.
  const answered = isOk(envelope) && isRecord(envelope?.data);
  const detail = answered ? (envelope?.data ?? undefined) : undefined;
  const bar = useApplyBar(id, detail, refetch);

  // The header reads the record that is current when the page finishes loading.
  const current = useRef(detail);
  // Copied after each commit, so the load callback can stay the same function and still reach the
  // newest record.
  useEffect(() => {
    current.current = detail;
  }, [detail]);
  const onLoadEnd = useCallback(() => {
    web.current?.injectJavaScript(headerScript(current.current ?? {}));
  }, []);

  const content = detail?.activityContent;
  // Rebuilt only when the content changes. A refetch that alters other fields keeps the same
  // source object.
  const source = useMemo(() => ({ html: pageHtml(content) }), [content]);

  // This return must stay below the hooks above; moving it up would change how many run when the
  // id turns valid.
  if (!validId) return <DetailStateComp state="invalid" />;
  if (!answered) {
    // A refusal (an unknown or removed activity) says what the server said, a lost request
    // that it failed: no page of empty values and no apply bar to press.
    if (status === 'failed' || envelope) {
      return (
        <DetailStateComp state="failed" message={refusalMessage(envelope)} onRetry={refetch} />
      );
    }
    // Reached only with no envelope and no failure: the request is either waiting for the network
    // or still under way.
    return <DetailStateComp state={status === 'offline' ? 'offline' : 'loading'} />;
  }

  // The top inset is added to the bar's height and taken back as padding, so the button is centred
  // in the 44 units beneath the status bar.
  return (
    <View style={styles.screen}>
      <View style={[styles.nav, { height: insets.top + appSize(44), paddingTop: insets.top }]}>
        <Pressable
          style={styles.backHit}
          onPress={() => leaveScreen()}
          accessibilityRole="button"
          accessibilityLabel="返回"
        >
          <View style={styles.back}>
            <Image source={backWhiteImg} style={styles.backImg} />
          </View>
        </Pressable>
      </View>
      <WebView
        ref={web}
        source={source}
        onLoadEnd={onLoadEnd}
        showsScrollIndicators={false}
        style={styles.web}
        accessibilityLabel="活动详情"
      />
      <ApplyBar label={bar.label} onPress={bar.press} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  nav: {
    backgroundColor: colors.white,
    justifyContent: 'center',
    paddingHorizontal: appSize(16),
  },
  back: {
    width: appSize(30),
    height: appSize(30),
    borderRadius: appSize(15),
    backgroundColor: colors.shade,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The round control is drawn 30 units wide; its clear touch box is 44.
  backHit: { ...hitArea(30, 30), alignSelf: 'flex-start' },
  backImg: { width: appSize(14), height: appSize(14) },
  web: { flex: 1, marginHorizontal: appSize(16), backgroundColor: colors.white },
});

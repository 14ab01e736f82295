/*
 * Loads one message thread and shows it as a list of bubbles under a title bar. An effect asks for
 * the thread and stores either the thread or a failure, and the render picks the invalid, loading,
 * failed or loaded view from those two states. A retry, by button or on reconnection, clears the
 * failure and bumps a counter that the effect depends on, so the request goes out again.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import DetailStateComp from '@/components/DetailStateComp';
import { hitArea } from '@/components/hitArea';
import TitleBar from '@/components/TitleBar';
import { isOk } from '@/services/api';
import { debugLog } from '@/kit/log';
import { useRetryOnReconnect } from '@/services/network';
import { refusalMessage } from '@/services/useDetailQuery';
import { useAppSelector } from '@/services/session/store';
import { appSize } from '@/kit/appSize';
import { isRecordId } from '@/kit/ids';
import { navigate } from '@/kit/navigation/navigationService';
import { ROUTES } from '@/kit/navigation/routes';
import type { RootStackParamList } from '@/kit/navigation/types';
import { colors } from '@/theme';
import MessageBubbleComp from './MessageBubbleComp';
import { fetchThread } from './queries';
import { isRecord, records, shown, type Thread, type ThreadMessage } from './types';

type Props = NativeStackScreenProps<RootStackParamList, 'OpportunityDetail'>;

export default function OpportunityMessageScreen({ route }: Props) {
  const dataId = route.params?.dataId;
  const userId = useAppSelector((s) => s.kelvoUser.userInfo.memberId);
  const validId = isRecordId(dataId);
  const [thread, setThread] = useState<Thread | undefined>(undefined);
  // Set when the answer is a refusal or never comes.
  const [failure, setFailure] = useState<{ message?: string } | undefined>(undefined);
  // Bumped by 重试: the thread is otherwise asked once per screen, not reloaded while open.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Hooks have to run on every render, so a bad id is stopped inside the effect, and the early
    // return that shows it comes after the last hook.
    if (!validId) return;
    let alive = true;
    fetchThread(dataId, userId)
      .then((answer) => {
        // The cleanup clears this flag on unmount or when a dependency changes, so a late answer
        // to an earlier request cannot overwrite the present state.
        if (!alive) return;
        // Both tests must pass: an accepted answer whose data is not a record also ends in the
        // failed view.
        if (isOk(answer) && isRecord(answer.data)) setThread(answer.data as Thread);
        else setFailure({ message: refusalMessage(answer) });
      })
      .catch((e: unknown) => {
        // Logged even after the screen is gone; the state alone depends on `alive`. The empty
        // object still counts as a failure, just one without a message.
        debugLog('startup.thread.failed', e);
        if (alive) setFailure({});
      });
    return () => {
      alive = false;
    };
  }, [dataId, userId, validId, attempt]);

  const retry = useCallback(() => {
    // Dropping the failure brings the loading view back at once; the bump below is what reruns the
    // effect.
    setFailure(undefined);
    setAttempt((n) => n + 1);
  }, []);
  useRetryOnReconnect(!thread && failure !== undefined, retry);

  // The link to the opportunity uses the id inside the thread, not the `dataId` the screen was
  // opened with.
  const jobsId = thread?.id;
  const messages = records<ThreadMessage>(thread?.list);

  if (!validId) return <DetailStateComp state="invalid" />;
  if (!thread) {
    return failure ? (
      <DetailStateComp state="failed" message={failure.message} onRetry={retry} />
    ) : (
      <DetailStateComp state="loading" />
    );
  }

  return (
    <View style={styles.page}>
      <TitleBar
        title={shown(thread?.title)}
        heavy
        side={80}
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="商机详情"
            style={styles.moreHit}
            onPress={() => {
              // With no id in the thread the press does nothing. The number 0 still passes as an
              // id.
              if (jobsId !== undefined && jobsId !== null && jobsId !== '')
                navigate(ROUTES.STARTUP_DETAIL, { jobsId });
            }}
          >
            <Text style={styles.more}>商机详情</Text>
          </Pressable>
        }
      />
      <FlatList
        data={messages}
        keyExtractor={(_m, i) => String(i)}
        renderItem={({ item }) => <MessageBubbleComp item={item} />}
        showsVerticalScrollIndicator={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  more: { fontSize: appSize(14), color: colors.textSecondary, textAlign: 'right' },
  moreHit: hitArea(56, 20),
});

import { useIsFetching } from '@tanstack/react-query';
import React, { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PagedList } from '@/services/PagedList';
import { isSignedIn, useAppSelector } from '@/services/session/store';
import { useDetailQuery } from '@/services/useDetailQuery';
import { appSize } from '@/kit/appSize';
import { STATE_TEXTS } from '@/kit/stateTexts';
import { colors } from '@/theme';
import { useFirstFrameDrawn } from '@/kit/firstFrame';
import OpportunityCard, { OpportunityCardRoom } from './OpportunityCard';
import StartupIndexHeader from './StartupIndexHeader';
import { indexKey, JOB_LIST_KEY, NO_PARAMS, PATHS } from './queries';
import { isRecord, type IndexFigures, type JobRecord } from './types';

/**
 * Cards drawn in the render that opens the tab. The first screenful shows two and part of a
 * third, but each card is a large picture and four small ones: the render that answers the
 * press draws only the first, and the next frame the rest (measured: a fifth to a third
 * less from the press to the first card at 4× slower CPU).
 */
const FIRST_SCREEN_CARDS = 1;

const BEFORE_ANSWER: IndexFigures = {
  job_num: 0,
  job_join_count: 0,
  job_earnings: '0',
  job_bizOpp_num: 0,
  job_monthly_earnings: '0',
  job_year_earnings: '0',
};

/** The figures held now: the defaults until an answer, then whatever that answer's data says. */
export function figuresOf(envelope: { data?: unknown } | undefined): IndexFigures {
  if (envelope === undefined) return BEFORE_ANSWER;
  return isRecord(envelope.data) ? (envelope.data as IndexFigures) : {};
}

export default function StartupIndexScreen() {
  const signedIn = useAppSelector((s) => isSignedIn(s));
  const memberId = useAppSelector((s) => s.kelvoUser.userInfo.memberId);
  const index = useDetailQuery<IndexFigures>(
    indexKey(signedIn ? memberId : undefined),
    PATHS.index,
    NO_PARAMS,
  );
  const { refetch } = index;
  const refetchFigures = useCallback(() => refetch(), [refetch]);
  const listLoading = useIsFetching({ queryKey: [JOB_LIST_KEY] }) > 0;
  const drawn = useFirstFrameDrawn();

  return (
    <View style={styles.page}>
      <StartupIndexHeader figures={figuresOf(index.envelope)} />
      <PagedList<JobRecord>
        url={PATHS.list}
        params={NO_PARAMS}
        queryKey={JOB_LIST_KEY}
        style={styles.list}
        estimatedItemSize={appSize(317)}
        refetchEvent={refetchFigures}
        renderRow={(item, i) =>
          drawn || i < FIRST_SCREEN_CARDS ? (
            <OpportunityCard item={item} />
          ) : (
            <OpportunityCardRoom />
          )
        }
        renderEmpty={() => (
          <Text style={styles.empty}>{listLoading ? STATE_TEXTS.loading : '暂无商机'}</Text>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  list: { marginTop: appSize(10) },
  empty: {
    marginTop: appSize(60),
    textAlign: 'center',
    fontSize: appSize(14),
    color: colors.textMuted,
  },
});

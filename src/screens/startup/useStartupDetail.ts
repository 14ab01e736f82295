import { useCallback, useEffect, useRef, useState } from 'react';

import { isRecruiting } from '@/components/startup/jobStatus';
import { isOk } from '@/services/api';
import { debugLog } from '@/kit/log';
import { useRetryOnReconnect } from '@/services/network';
import { refusalMessage } from '@/services/useDetailQuery';
import { isRecordId } from '@/kit/ids';
import { isSignedIn, useAppSelector } from '@/services/session/store';
import { useSubmit } from '@/services/useSubmit';
import { ToasterDefault } from '@/kit/Toaster';
import { fetchConditions, fetchOpportunity, joinOpportunity } from './queries';
import { isRecord, records, type Condition, type JobDetail } from './types';

export type JoinDecision = 'hidden' | 'unmet' | 'join';

/** What the join button does for this record: absent, refuse at once, or ask the server. */
export function joinDecision(record: JobDetail | undefined): JoinDecision {
  if (!record || !isRecruiting(record.jobStatus)) return 'hidden';
  return record.isRequirements === true ? 'join' : 'unmet';
}

/** What the page can show: its record, or why not (yet). */
export type StartupDetailStatus = 'invalid' | 'loading' | 'failed' | 'shown';

export type StartupDetail = {
  record: JobDetail | undefined;
  conditions: Condition[];
  /** Whether a conditions answer has arrived for the record shown. */
  conditionsAnswered: boolean;
  join: () => void;
  status: StartupDetailStatus;
  /** The server's own words for a refusal, where it sent any. */
  message: string | undefined;
  retry: () => void;
};

/**
 * The opportunity and its conditions, in that order (the conditions follow each detail
 * answer), and joining. Answers are held by the screen only: none is cached.
 */
export function useStartupDetail(jobsId: number | string | undefined): StartupDetail {
  const userId = useAppSelector((s) => s.kelvoUser.userInfo.memberId);
  // The answer carries the member's own state: a session that arrives later asks again.
  const signedIn = useAppSelector((s) => isSignedIn(s));
  const [record, setRecord] = useState<JobDetail | undefined>(undefined);
  // Set when the first detail answer is a refusal or never comes; a record once shown stays.
  const [failure, setFailure] = useState<{ message?: string } | undefined>(undefined);
  const validId = isRecordId(jobsId);
  const [conditions, setConditions] = useState<Condition[]>([]);
  const [conditionsAnswered, setConditionsAnswered] = useState(false);
  const alive = useRef(true);
  // Only the latest load may write: a slow first answer must not overwrite the reload's.
  const generation = useRef(0);
  const recordRef = useRef<JobDetail | undefined>(undefined);

  const load = useCallback((): Promise<void> => {
    const mine = ++generation.current;
    const current = () => alive.current && mine === generation.current;
    return fetchOpportunity(userId, jobsId).then(
      (detail) => {
        if (!current()) return;
        const next = isOk(detail) && isRecord(detail.data) ? (detail.data as JobDetail) : undefined;
        if (!next) {
          if (!recordRef.current) setFailure({ message: refusalMessage(detail) });
          return;
        }
        recordRef.current = next;
        setRecord(next);
        setFailure(undefined);
        return fetchConditions(userId, jobsId).then(
          (info) => {
            if (current() && isOk(info)) {
              setConditions(records<Condition>(info.data));
              setConditionsAnswered(true);
            }
          },
          (e: unknown) => debugLog('startup.requiredInfo.failed', e),
        );
      },
      (e: unknown) => {
        debugLog('startup.detail.failed', e);
        if (current() && !recordRef.current) setFailure({});
      },
    );
  }, [jobsId, userId]);

  useEffect(() => {
    alive.current = true;
    if (validId) void load();
    return () => {
      alive.current = false;
    };
  }, [load, signedIn, validId]);

  const retry = useCallback(() => {
    setFailure(undefined);
    void load();
  }, [load]);
  useRetryOnReconnect(validId && failure !== undefined, retry);

  let status: StartupDetailStatus = 'loading';
  if (!validId) status = 'invalid';
  else if (record) status = 'shown';
  else if (failure) status = 'failed';

  const joining = useSubmit(async () => {
    try {
      const answer = await joinOpportunity(userId, jobsId);
      if (!alive.current || !isOk(answer)) return;
      ToasterDefault('加入成功');
      await load();
    } catch (e) {
      debugLog('startup.join.failed', e);
    }
  });

  const join = () => {
    const decision = joinDecision(recordRef.current);
    if (decision === 'hidden') return;
    if (decision === 'unmet') {
      ToasterDefault('条件不满足');
      return;
    }
    joining.run();
  };

  return {
    record,
    conditions,
    conditionsAnswered,
    join,
    status,
    message: failure?.message,
    retry,
  };
}

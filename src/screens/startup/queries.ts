/** Cache keys, request paths and requests of the opportunities area. */
import type { QueryClient } from '@tanstack/react-query';

import { R_POST } from '@/services/api';
import { MEMBER_KEYS } from '@/services/cache/memberScope';
import { warmFirstPage } from '@/services/PagedList';
import { warmDetail } from '@/services/useDetailQuery';

export const PATHS = {
  index: '/mobile/jobs/index',
  list: '/mobile/jobs/list',
  detail: '/mobile/jobs/detail',
  requiredInfo: '/mobile/jobs/requiredInfo',
  join: '/mobile/bizOpp/join',
  oppList: '/mobile/bizOpp/list',
  oppDetail: '/mobile/bizOpp/detail',
} as const;

export const JOB_LIST_KEY = 'normal-list111';
/** Both pages of "my opportunities". */
export const OPP_LIST_KEYS = [MEMBER_KEYS.bizOppList, MEMBER_KEYS.bizOppListed] as const;

export const INDEX_KEY = MEMBER_KEYS.jobsIndex;

/**
 * One entry per member (and one for guests): a session restored or changed after the tab
 * was created then asks again instead of keeping the other person's figures.
 */
export function indexKey(memberId: number | string | null | undefined): [string, string] {
  return [INDEX_KEY, memberId === null || memberId === undefined ? '' : String(memberId)];
}

/** The list and the figures ask with no fields of their own. */
export const NO_PARAMS = {};

type MemberId = number | string | null | undefined;

/**
 * The opportunities tab's first screen, asked ahead of its first visit by a signed-in member:
 * the list's first page and the member's figures, each one request, in the order given.
 */
export const STARTUP_TAB_WARM_UP: readonly ((
  client: QueryClient,
  memberId: MemberId,
) => Promise<void>)[] = [
  (client) => warmFirstPage(client, JOB_LIST_KEY, PATHS.list, NO_PARAMS),
  (client, memberId) => warmDetail(client, indexKey(memberId), PATHS.index, NO_PARAMS),
];
type JobsId = number | string | undefined;

// The detail requests below carry the member's own state; the screens hold their answers
// and cache none of them.

export function fetchOpportunity(userId: MemberId, projectJobsId: JobsId) {
  return R_POST<unknown>(PATHS.detail, { userId, projectJobsId });
}

/** The conditions of joining, judged for this member. */
export function fetchConditions(userId: MemberId, projectJobsId: JobsId) {
  return R_POST<unknown>(PATHS.requiredInfo, { userId, projectJobsId, userLevel: 0 });
}

export function joinOpportunity(userId: MemberId, projectJobsId: JobsId) {
  return R_POST<unknown>(PATHS.join, { userId, projectJobsId });
}

/** One of "my opportunities" with its messages. */
export function fetchThread(dataId: unknown, userId: MemberId) {
  return R_POST<unknown>(PATHS.oppDetail, { dataId, userId });
}

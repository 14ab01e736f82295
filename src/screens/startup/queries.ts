/** Cache keys and request paths of the opportunities area. */
import { MEMBER_KEYS } from '../../services/cache/memberScope';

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

/**
 * Which cached answers belong to the signed-in member: the one list, loaded with the answer
 * cache at start. Screens load lazily, so a list built from their own modules would miss the
 * answers of screens not yet opened in this run, which a restored cache may still hold; the
 * areas take these key names from here instead.
 *
 * A key is member-scoped when its first text (one level of nesting allowed: [["57act"]])
 * starts with one of the heads below, or is an activity page's key.
 */
import type { QueryKey } from '@tanstack/react-query';

export const MEMBER_KEYS = {
  // opportunities: the member's figures (joined count, earnings, unread badge) and lists
  jobsIndex: 'jobs-index-figures',
  bizOppList: 'bizOpp-list',
  bizOppListed: 'bizOpp-listed',
  // courses: the course page and its chapters carry the member's progress
  courseDetail: 'classDetail',
  myCourseList: 'my-course-list',
  // messages
  msgConvList: 'msgConvList',
  messageList: 'messageList',
  // activities: the member's two lists
  myActivityList1: 'myActivityList1',
  myActivityList2: 'myActivityList2',
  // the life tab's lists: open to everybody, but a signed-in member's copy carries their
  // application state and chapter counts
  activityList: 'activity-list',
  courseList: 'course-list',
} as const;

const HEADS: readonly string[] = Object.values(MEMBER_KEYS);

const ACTIVITY_SUFFIX = 'act';

/** The activity page's answer (it carries the member's application state): 57 → [["57act"]]. */
export function activityDetailKey(id: number | string): [[string]] {
  return [[`${String(id)}${ACTIVITY_SUFFIX}`]];
}

function isActivityDetailKey(queryKey: readonly unknown[]): boolean {
  const head = queryKey[0];
  return (
    queryKey.length === 1 &&
    Array.isArray(head) &&
    head.length === 1 &&
    typeof head[0] === 'string' &&
    head[0].length > ACTIVITY_SUFFIX.length &&
    head[0].endsWith(ACTIVITY_SUFFIX)
  );
}

export function isMemberScoped(queryKey: QueryKey | unknown): boolean {
  if (!Array.isArray(queryKey)) return false;
  if (isActivityDetailKey(queryKey)) return true;
  let head: unknown = queryKey[0];
  if (Array.isArray(head)) head = head[0];
  if (typeof head !== 'string') return false;
  const text = head;
  return HEADS.some((prefix) => text.startsWith(prefix));
}

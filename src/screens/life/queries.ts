/** Cache keys and request paths of the activities area. */
import { registerMemberScopedTest } from '../../services/cache/queryClient';

export const ACTIVITY_LIST_KEY = 'activity-list';
export const COURSE_LIST_KEY = 'course-list';
export const MY_ACTIVITY_KEYS = ['myActivityList1', 'myActivityList2'] as const;

export const PATHS = {
  banners: '/mobile/activity/banner/list',
  activityList: '/mobile/activity/list',
  courseList: '/mobile/course/list',
  detail: '/mobile/activity/detail',
  lock: '/mobile/activity/lock',
  submit: '/mobile/activity/submit',
  scan: '/mobile/activity/scan',
  myList: '/mobile/activity/myList',
} as const;

/** The detail answer's key: 57 → [["57act"]]. */
export function activityDetailKey(id: number | string): [[string]] {
  return [[`${String(id)}act`]];
}

// The detail carries the member's own application state, so it leaves with the member.
registerMemberScopedTest((head) => /^\d+act$/.test(head));

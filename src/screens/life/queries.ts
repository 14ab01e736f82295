/** Cache keys and request paths of the activities area. */
import { MEMBER_KEYS } from '../../services/cache/memberScope';

export { activityDetailKey } from '../../services/cache/memberScope';

export const ACTIVITY_LIST_KEY = 'activity-list';
export const COURSE_LIST_KEY = 'course-list';
export const MY_ACTIVITY_KEYS = [MEMBER_KEYS.myActivityList1, MEMBER_KEYS.myActivityList2] as const;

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

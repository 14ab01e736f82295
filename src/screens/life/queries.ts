/** Cache keys, request paths and requests of the activities area. */
import { R_POST } from '@/services/api';
import { MEMBER_KEYS } from '@/services/cache/memberScope';
import type { ActivityBanner } from './BannerPager';

export { activityDetailKey } from '@/services/cache/memberScope';

export const ACTIVITY_LIST_KEY = MEMBER_KEYS.activityList;
export const COURSE_LIST_KEY = MEMBER_KEYS.courseList;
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

/** Not member-scoped: the same banners for everyone, not cached. */
export function fetchBanners() {
  return R_POST<ActivityBanner[]>(PATHS.banners, { pageNum: 1, pageSize: 10 });
}

/** Holds a place for the member; the answer is the application's id for the form. */
export function lockActivity(activityId: number | string) {
  return R_POST<number | string>(PATHS.lock, { activityId });
}

export type ApplicationForm = {
  /** The application's id, as the lock answered it. */
  id: number | string;
  name: string;
  phone: string;
  wechat: string;
  email: string;
  /** 0 保密, 1 男, 2 女. */
  gender: number;
  emergencyContact: string;
  otherRequirements: string;
};

/** The server judges the form; its message tells the member what to fix. */
export function submitApplication(form: ApplicationForm) {
  const { id, name, phone, wechat, email, gender, emergencyContact, otherRequirements } = form;
  return R_POST(PATHS.submit, {
    id,
    name,
    phone,
    wechat,
    email,
    gender,
    emergencyContact,
    otherRequirements,
  });
}

/** Signs in with a scanned code; without the activity record the code alone names it. */
export function signInWithCode(qrCode: string, activity: { id?: unknown } | undefined) {
  const body: { [key: string]: unknown } = { qrCode };
  if (activity) body.activityId = activity.id;
  // No position is sent: the fields stay empty.
  body.latitude = '';
  body.longitude = '';
  return R_POST(PATHS.scan, body);
}

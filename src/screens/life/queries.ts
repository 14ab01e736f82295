/** Cache keys, request paths and requests of the activities area. */
import type { QueryClient } from '@tanstack/react-query';

import { isOk, R_POST, type Envelope } from '@/services/api';
import { MEMBER_KEYS } from '@/services/cache/memberScope';
import { WARM_FRESH_MS } from '@/services/cache/warmAnswers';
import { warmFirstPage } from '@/services/PagedList';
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

type BannersAnswer = Promise<Envelope<ActivityBanner[]>>;

// Banners asked ahead of the tab's first screen, held for its first mount only (in flight, or
// arrived within the warm window). Only a good answer is kept: after a refusal or a failure
// the tab asks itself.
let warmBannerSlot: { answer: BannersAnswer; arrivedAt?: number } | undefined;

export async function warmBanners(): Promise<void> {
  const slot: { answer: BannersAnswer; arrivedAt?: number } = { answer: fetchBanners() };
  warmBannerSlot = slot;
  const drop = () => {
    if (warmBannerSlot === slot) warmBannerSlot = undefined;
  };
  try {
    const envelope = await slot.answer;
    if (isOk(envelope)) slot.arrivedAt = Date.now();
    else drop();
  } catch (e) {
    drop();
    throw e;
  }
}

/** The banners for a screen's mount: the warmed answer once, while fresh; else a new ask. */
export function takeBanners(now: number = Date.now()): BannersAnswer {
  const slot = warmBannerSlot;
  warmBannerSlot = undefined;
  if (slot && (slot.arrivedAt === undefined || now - slot.arrivedAt <= WARM_FRESH_MS)) {
    // A warm-up that fails while the tab waits on it: the tab asks itself.
    return slot.answer.then(
      (envelope) => (isOk(envelope) ? envelope : fetchBanners()),
      fetchBanners,
    );
  }
  return fetchBanners();
}

/** Tests start with no banners held. */
export function forgetWarmBanners(): void {
  warmBannerSlot = undefined;
}

/**
 * The life tab's first screen, asked ahead of its first visit: the activities section (the
 * one it opens on) and the banners, each one request, in the order given.
 */
export const LIFE_TAB_WARM_UP: readonly ((client: QueryClient) => Promise<void>)[] = [
  (client) => warmFirstPage(client, ACTIVITY_LIST_KEY, PATHS.activityList, {}),
  () => warmBanners(),
];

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

/*
 * Turns an activity record into the apply bar's label and the action its press should take, with
 * no side effects.
 */
import type { ActivityDetail } from './types';

export type ApplyAction = 'lock' | 'complete' | 'toastSigned' | 'signin' | 'toastEnded' | 'none';
export type ApplyBarState = { label: string; action: ApplyAction };

/**
 * Strict on purpose of type: true or "01" does not count.
 */
function isOne(value: unknown): boolean {
  return value === 1 || value === '1';
}

/** `signupStatus` counts only as a number ("2" is unknown); check-in 1 or "1" both count. */
export function applyBarState(detail: ActivityDetail | undefined): ApplyBarState {
  // A record that has not loaded gives undefined and lands in the default, which shows the same
  // label as status 0 but does nothing when pressed.
  switch (detail?.signupStatus) {
    case 0:
      return { label: '立即报名', action: 'lock' };
    case 1:
      return { label: '完善资料', action: 'complete' };
    case 2:
      return isOne(detail.qrcodeCheckinStatus)
        ? { label: '已扫码签到', action: 'toastSigned' }
        : { label: '已报名/去签到', action: 'signin' };
    case 3:
      return { label: '报名结束', action: 'toastEnded' };
    default:
      return { label: '立即报名', action: 'none' };
  }
}

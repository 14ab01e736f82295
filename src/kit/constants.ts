/*
 * Holds the default avatars and picks one by the last digit of a member's id, so the same id keeps
 * the same picture: 1234567 takes position 7.
 */
import { avatarImgs } from '@/Assets/Common';

export { ROUTES, LOGIN_BG_NORMORL } from '@/kit/navigation/routes';

/** Ten entries on purpose: position 9 repeats picture 2. */
export const DEFAULT_AVATARS: number[] = [...avatarImgs, avatarImgs[1]];

export function getDefalutAvatar(memberId: number | string | null | undefined): number | undefined {
  if (memberId === null || memberId === undefined || memberId === '') return undefined;
  const digits = String(Math.abs(Number(memberId)));
  // An id that isn't numeric becomes "NaN" and gets no avatar.
  if (!/^\d/.test(digits)) return undefined;
  const last = Number(digits.charAt(digits.length - 1));
  return DEFAULT_AVATARS[last];
}

/**
 * Requests of the account area. None goes through the answer cache, so none has a cache
 * key: the member record lives in the session store (saved with it, emptied on sign-out),
 * and the other answers are one-off outcomes of a press.
 */
import { R_POST, type Envelope } from '@/services/api';
import type { UserInfo } from '@/services/session/kelvoUser';

export const LOGIN_PATHS = {
  sendCode: '/mobile/register/sendPhoneCode',
  login: '/mobile/member/loginPhone',
  memberInfo: '/mobile/member/getMemberInfo',
  register: '/mobile/register/registerByPhone',
} as const;

export const MEMBER_PATHS = {
  username: '/mobile/member/username',
  sex: '/mobile/member/sex',
  cancel: '/mobile/member/cancel',
} as const;

/** Which text message the code is for: 1 login, 2 registration. */
export type CodeType = 1 | 2;

export function sendCode(phone: string, type: CodeType): Promise<Envelope> {
  return R_POST(LOGIN_PATHS.sendCode, { phoneNumber: phone, type });
}

/** A success carries the session token at the top of the envelope, beside `code`. */
export function loginWithCode(phone: string, code: string): Promise<Envelope> {
  return R_POST(LOGIN_PATHS.login, { phoneNumber: phone, code });
}

export function registerWithCode(phone: string, code: string): Promise<Envelope> {
  return R_POST(LOGIN_PATHS.register, { phoneNumber: phone, code });
}

/** The signed-in member's record; the token in the store says whose. */
export function fetchMemberInfo(): Promise<Envelope<UserInfo>> {
  return R_POST<UserInfo>(LOGIN_PATHS.memberInfo, {});
}

export function saveNickname(username: string): Promise<Envelope> {
  return R_POST(MEMBER_PATHS.username, { username });
}

export function saveGender(sex: number): Promise<Envelope> {
  return R_POST(MEMBER_PATHS.sex, { sex });
}

export function cancelAccount(): Promise<Envelope> {
  return R_POST(MEMBER_PATHS.cancel, {});
}

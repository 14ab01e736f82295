import { isValidPhoneLoose } from '@/kit/format';

/** The first problem of the form as its toast text, or null when it may be sent. */
export function formProblem(phone: string, code: string): string | null {
  if (phone === '') return '请输入手机号';
  if (!isValidPhoneLoose(phone)) return '请输入正确的手机号';
  if (code === '') return '请输入手机验证码';
  return null;
}

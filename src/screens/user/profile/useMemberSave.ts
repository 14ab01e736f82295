import type { Envelope } from '@/services/api';
import { isOk } from '@/services/api';
import { debugLog } from '@/kit/log';
import { keepConfirmed } from '@/services/session/confirmed';
import type { UserInfo } from '@/services/session/kelvoUser';
import { useAppSelector } from '@/services/session/store';
import { useSubmit, type Submit } from '@/services/useSubmit';
import { useLeaveThisScreen } from '@/kit/navigation/leaveScreen';
import { Toaster } from '@/kit/Toaster';
import { getUserInfo } from '@/screens/user/login/LoginViewModel';

type MemberSave = {
  /** The request that saves the change. */
  send: () => Promise<Envelope>;
  /** What the member record reads once the server has taken it. */
  change: Partial<UserInfo>;
  /** Debug-log event name for a request without an answer. */
  failureEvent: string;
  /** Whether a request without an answer says "修改失败" too. */
  toastNoAnswer: boolean;
  /** Whether a refusal shows the server's own words (what to fix in a typed name). */
  toastRefusal?: boolean;
};

/**
 * The "保存" of a member-record field: on success the record takes the change at once, and
 * once the toast has gone it is refetched and the screen left; the button stays locked
 * until then. A refusal keeps the screen as it is for another try.
 */
export function useMemberSave({
  send,
  change,
  failureEvent,
  toastNoAnswer,
  toastRefusal = false,
}: MemberSave): Submit<[]> {
  const leave = useLeaveThisScreen();
  const userInfo = useAppSelector((s) => s.kelvoUser.userInfo);

  return useSubmit(async () => {
    try {
      const answer = await send();
      if (!isOk(answer)) {
        const said = typeof answer.msg === 'string' ? answer.msg.trim() : '';
        Toaster(toastRefusal && said ? said : '修改失败');
        return;
      }
      await keepConfirmed(userInfo, change);
      Toaster('修改成功', () => {
        void getUserInfo();
        leave();
      });
      return 'hold';
    } catch (e) {
      // The server never saw it; what was entered stays for another try.
      debugLog(failureEvent, e);
      if (toastNoAnswer) Toaster('修改失败');
    }
  });
}

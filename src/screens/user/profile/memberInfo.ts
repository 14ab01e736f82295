import { isOk, R_POST } from '../../../services/api';
import { debugLog } from '../../../services/log';
import { logout, updateUserInfo, type UserInfo } from '../../../services/session/kelvoUser';
import type { AppDispatch } from '../../../services/session/store';

export const MEMBER_INFO_PATH = '/mobile/member/getMemberInfo';

/**
 * Fetches the member record into the session store; a refused answer ends the session, as
 * the login flow does. A transport failure keeps the record that is there.
 */
export async function refreshMemberInfo(dispatch: AppDispatch): Promise<void> {
  try {
    const answer = await R_POST<UserInfo>(MEMBER_INFO_PATH, {});
    if (!isOk(answer) || !answer.data) {
      dispatch(logout());
      return;
    }
    dispatch(updateUserInfo(answer.data));
  } catch (e) {
    debugLog('member.info.failed', e);
  }
}

/**
 * Phone login: the texts of the form and the two session operations. `getUserInfo` only needs
 * the token already in the store, so other screens call it to refresh the member record.
 */
import { useCallback, useMemo, useState } from 'react';

import { isOk } from '@/services/api';
import { debugLog } from '@/kit/log';
import type { UserInfo } from '@/services/session/kelvoUser';
import { sessionActions } from '@/services/session/store';
import { fetchMemberInfo, loginWithCode } from '@/screens/user/queries';

export type LoginMode = 'phone';

function hasRecord(data: unknown): data is UserInfo {
  return (
    typeof data === 'object' &&
    data !== null &&
    !Array.isArray(data) &&
    Object.keys(data).length > 0
  );
}

/** Fetches the member record into the session; a refusal ends the session. */
export async function getUserInfo(): Promise<void> {
  try {
    const envelope = await fetchMemberInfo();
    if (isOk(envelope) && hasRecord(envelope.data)) {
      sessionActions().updateUserInfo(envelope.data);
    } else {
      debugLog('login.memberInfo.refused', { code: envelope.code });
      sessionActions().logout();
    }
  } catch (e) {
    // No answer: the token stays and the record stays empty.
    debugLog('login.memberInfo.failed', e);
  }
}

/**
 * Signs in with the phone and code texts. Success stores the token, starts the member-record
 * request without waiting for it and reports at once; a refusal reports the server's message.
 * A transport failure reports nothing.
 */
export async function loginAct(
  phone: string,
  code: string,
  onSuccess: () => void,
  onFailure: (msg: string) => void,
): Promise<void> {
  let envelope;
  try {
    envelope = await loginWithCode(phone, code);
  } catch (e) {
    debugLog('login.failed', e);
    return;
  }
  if (isOk(envelope) && typeof envelope.token === 'string' && envelope.token !== '') {
    sessionActions().updateToken(envelope);
    void getUserInfo();
    onSuccess();
    return;
  }
  onFailure(typeof envelope.msg === 'string' ? envelope.msg : '');
}

export const LoginViewModel = { loginAct, getUserInfo };

/** The login form's state. */
export function useLoginViewModel() {
  const [loginPhone, setLoginPhone] = useState('');
  const [loginCode, setLoginCode] = useState('');
  const [loginModel, setLoginModel] = useState<LoginMode>('phone');

  const login = useCallback(
    (onSuccess: () => void, onFailure: (msg: string) => void) =>
      loginAct(loginPhone, loginCode, onSuccess, onFailure),
    [loginPhone, loginCode],
  );
  const refreshUserInfo = useCallback(() => getUserInfo(), []);

  return useMemo(
    () => ({
      loginPhone,
      setLoginPhone,
      loginCode,
      setLoginCode,
      loginModel,
      setLoginModel,
      loginAct: login,
      getUserInfo: refreshUserInfo,
    }),
    [loginPhone, loginCode, loginModel, login, refreshUserInfo],
  );
}

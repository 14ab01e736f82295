/**
 * A member-record change the server has just confirmed goes into the session record and is
 * saved at once: the record is refetched only afterwards, and a restart in between must not
 * bring the old value back.
 */
import { debugLog } from '@/kit/log';
import { updateUserInfo, type UserInfo } from './kelvoUser';
import { persistor, type AppDispatch } from './store';

export async function keepConfirmed(
  dispatch: AppDispatch,
  current: UserInfo,
  change: Partial<UserInfo>,
): Promise<void> {
  // `updateUserInfo` replaces the whole record, so the change rides on the current one.
  dispatch(updateUserInfo({ ...current, ...change }));
  try {
    await persistor.flush();
  } catch (e) {
    debugLog('session.flush.failed', e);
  }
}

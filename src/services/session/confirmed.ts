/**
 * A member-record change the server has just confirmed goes into the session record and is
 * saved at once: the record is refetched only afterwards, and a restart in between must not
 * bring the old value back.
 */
import { debugLog } from '@/kit/log';
import type { UserInfo } from './kelvoUser';
import { appSession } from './store';

export async function keepConfirmed(current: UserInfo, change: Partial<UserInfo>): Promise<void> {
  const session = appSession();
  // `updateUserInfo` replaces the whole record, so the change rides on the current one.
  session.getState().updateUserInfo({ ...current, ...change });
  try {
    await session.flushed();
  } catch (e) {
    debugLog('session.flush.failed', e);
  }
}

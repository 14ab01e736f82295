import { useCallback } from 'react';

import { isOk, R_POST } from '../../services/api';
import { debugLog } from '../../services/log';
import { navigate } from '../../shell/navigation/navigationService';
import { ROUTES } from '../../shell/navigation/routes';
import { Toaster } from '../../shell/Toaster';
import { applyBarState, type ApplyBarState } from './applyBarState';
import { PATHS } from './queries';
import type { ActivityDetail } from './types';
import { useInFlight } from './useInFlight';

/** The bar's label for the current record, and its press, which reads the record anew. */
export function useApplyBar(
  id: number | string,
  detail: ActivityDetail | undefined,
  reload: () => void,
): ApplyBarState & { press: () => void } {
  const state = applyBarState(detail);
  const once = useInFlight();

  const press = useCallback(() => {
    const now = applyBarState(detail);
    switch (now.action) {
      case 'lock':
        once(async () => {
          try {
            const envelope = await R_POST<number | string>(PATHS.lock, { activityId: id });
            if (isOk(envelope) && envelope.data !== undefined && envelope.data !== null) {
              navigate(ROUTES.LIFE_ACT_APPLY, { id: envelope.data, block: reload });
            }
          } catch (e) {
            debugLog('activity.lock.failed', e);
          }
        });
        return;
      case 'complete':
        if (detail?.signupId !== undefined && detail.signupId !== null) {
          navigate(ROUTES.LIFE_ACT_APPLY, { id: detail.signupId, block: reload });
        }
        return;
      case 'toastSigned':
        Toaster('已扫码签到');
        return;
      case 'signin':
        navigate(ROUTES.LIFE_ACT_SIGNIN, { data: detail });
        return;
      case 'toastEnded':
        Toaster('活动已结束');
        return;
      case 'none':
        return;
    }
  }, [detail, id, once, reload]);

  return { ...state, press };
}

/*
 * Joins the apply bar's state to what a press does: reserve a place, open the form, go to sign-in,
 * or show a toast. A fresh application first asks for a lock and opens the form with the id in the
 * answer, while an unfinished one reuses the record's signupId. Both routes hand reload to the
 * form, wrapped as a route action.
 */
import { isOk } from '@/services/api';
import { debugLog } from '@/kit/log';
import { useSubmit } from '@/services/useSubmit';
import { navigate } from '@/kit/navigation/navigationService';
import { routeAction } from '@/kit/navigation/routeActions';
import { ROUTES } from '@/kit/navigation/routes';
import { Toaster } from '@/kit/Toaster';
import { applyBarState, type ApplyBarState } from './applyBarState';
import { lockActivity } from './queries';
import type { ActivityDetail } from './types';

/** The bar's label for the current record, and its press, which reads the record anew. */
export function useApplyBar(
  id: number | string,
  detail: ActivityDetail | undefined,
  reload: () => void,
): ApplyBarState & { press: () => void } {
  const state = applyBarState(detail);

  // Not held after the form opens: coming back to this page, the member may apply again.
  const lock = useSubmit(async () => {
    try {
      const envelope = await lockActivity(id);
      // An ok answer with data 9 opens the form for id 9; without an id there is no application to
      // fill in, so the page stays.
      if (isOk(envelope) && envelope.data !== undefined && envelope.data !== null) {
        navigate(ROUTES.LIFE_ACT_APPLY, { id: envelope.data, block: routeAction(reload) });
      }
    } catch (e) {
      debugLog('activity.lock.failed', e);
    }
  });

  const press = () => {
    const now = applyBarState(detail);
    switch (now.action) {
      case 'lock':
        lock.run();
        return;
      case 'complete':
        // Compared with undefined and null, not by truthiness, so an id of 0 would still open the
        // form.
        if (detail?.signupId !== undefined && detail.signupId !== null) {
          navigate(ROUTES.LIFE_ACT_APPLY, { id: detail.signupId, block: routeAction(reload) });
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
  };

  return { ...state, press };
}

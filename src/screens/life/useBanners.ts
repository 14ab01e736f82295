/*
 * Loads the banners when the screen mounts and returns an empty list until they arrive. A refused
 * answer shows a toast, and a thrown error is only logged.
 */
import { useEffect, useState } from 'react';

import { isOk, toastFailure } from '@/services/api';
import { debugLog } from '@/kit/log';
import type { ActivityBanner } from './BannerPager';
import { takeBanners } from './queries';

/** The banners, requested once per screen instance; failures keep what is shown. */
export function useBanners(): ActivityBanner[] {
  const [banners, setBanners] = useState<ActivityBanner[]>([]);
  useEffect(() => {
    let live = true;
    takeBanners()
      .then((envelope) => {
        if (!live) return;
        if (isOk(envelope)) {
          const rows = Array.isArray(envelope.data) ? envelope.data : [];
          // typeof null is also 'object', hence the second test: [null, {...}] keeps one banner.
          setBanners(rows.filter((b) => typeof b === 'object' && b !== null));
        } else {
          toastFailure(envelope);
        }
      })
      .catch((e: unknown) => debugLog('life.banners.failed', e));
    // The request is not cancelled; its late answer is ignored, toast included.
    return () => {
      live = false;
    };
  }, []);
  return banners;
}

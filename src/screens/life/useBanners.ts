import { useCallback, useEffect, useRef, useState } from 'react';

import { isOk, toastFailure } from '@/services/api';
import { useRetryOnReconnect } from '@/services/network';
import { debugLog } from '@/kit/log';
import type { ActivityBanner } from './BannerPager';
import { fetchBanners, takeBanners } from './queries';

export type Banners = {
  banners: ActivityBanner[];
  /** Asks again (the list's refresh: a pull, its 重试); one request at a time. */
  reload: () => void;
};

/**
 * The banners: asked when the screen is created, again with every refresh of the list and
 * when the network returns after a lost request. What is shown stays until a good answer
 * replaces it.
 */
export function useBanners(): Banners {
  const [banners, setBanners] = useState<ActivityBanner[]>([]);
  const [lost, setLost] = useState(false);
  const alive = useRef(true);
  const asking = useRef(false);

  const ask = useCallback((request: () => ReturnType<typeof fetchBanners>) => {
    if (asking.current) return;
    asking.current = true;
    request()
      .then((envelope) => {
        if (!alive.current) return;
        setLost(false);
        if (isOk(envelope)) {
          const rows = Array.isArray(envelope.data) ? envelope.data : [];
          setBanners(rows.filter((b) => typeof b === 'object' && b !== null));
        } else {
          toastFailure(envelope);
        }
      })
      .catch((e: unknown) => {
        debugLog('life.banners.failed', e);
        if (alive.current) setLost(true);
      })
      .finally(() => {
        asking.current = false;
      });
  }, []);

  useEffect(() => {
    alive.current = true;
    ask(takeBanners);
    return () => {
      alive.current = false;
    };
  }, [ask]);

  const reload = useCallback(() => ask(fetchBanners), [ask]);
  useRetryOnReconnect(lost, reload);

  return { banners, reload };
}

/**
 * The tabs' first answers, asked ahead of their first visit while the page is idle, so a tap
 * on a tab finds its first screen's answers in the cache, for a guest as for a member (a
 * guest's are the same requests without a member, as the tabs ask them). The answers are
 * member-scoped and leave with the session like every other. One request at a time, each in
 * an idle moment of its own; a tab already visited, a sign-in or sign-out or a lost network
 * stops what is left. A failure is silent: the tab asks for itself, as it would have without
 * a warm-up.
 */
import { onlineManager, type QueryClient } from '@tanstack/react-query';

import { LIFE_TAB_WARM_UP } from '@/screens/life/queries';
import { STARTUP_TAB_WARM_UP } from '@/screens/startup/queries';
import { queryClient } from '@/services/cache/queryClient';
import { currentMemberId, getToken } from '@/services/session/store';
import { nextIdle } from '@/kit/firstContent';
import { debugLog } from '@/kit/log';
import { ROUTES } from '@/kit/navigation/routes';
import { tabVisited } from './visitedTabs';

type Step = (client: QueryClient, memberId: number | string | undefined) => Promise<void>;

const TAB_WARM_UPS: readonly (readonly [string, readonly Step[]])[] = [
  [ROUTES.LIFE_TAB, LIFE_TAB_WARM_UP],
  [ROUTES.STARTUP_TAB, STARTUP_TAB_WARM_UP],
];

/** A request that never settles (held after a 401) must not hold the rest back for ever. */
const STEP_LIMIT_MS = 10_000;

function withinLimit(work: Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, STEP_LIMIT_MS);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

export async function warmTabs(client: QueryClient = queryClient): Promise<void> {
  const token = getToken();
  for (const [tab, steps] of TAB_WARM_UPS) {
    for (const step of steps) {
      await nextIdle();
      // The session that started the warm-up, still: answers belong to whoever asked.
      if (getToken() !== token || !onlineManager.isOnline()) return;
      if (tabVisited(tab)) break;
      try {
        await withinLimit(step(client, currentMemberId()));
      } catch (e) {
        debugLog('tabs.warm.failed', { tab, e });
      }
    }
  }
}

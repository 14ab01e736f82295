/**
 * The feed's first page, taken from the page's own early request as soon as the answer cache
 * exists rather than when the news screen first mounts: the screen's first render then draws
 * its rows with everything else, instead of the shell drawing an empty list and the rows
 * following in a render of their own once the answer has been read.
 */
import type { QueryClient } from '@tanstack/react-query';

import { earlyReplyWaiting } from '@/platform/earlyRequest';
import { warmFirstPage } from '@/services/PagedList';
import { debugLog } from '@/kit/log';
import { FEEDS } from './queries';

export function warmFeedFromPage(client: QueryClient): void {
  // Only the page's answer: asking the server here would only race the screen's own request.
  if (!earlyReplyWaiting()) return;
  const { queryKey, url, params } = FEEDS[1];
  warmFirstPage(client, queryKey, url, params).catch((e: unknown) =>
    debugLog('news.feed.warm.failed', e),
  );
}

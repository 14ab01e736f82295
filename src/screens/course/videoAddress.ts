import { useQueryClient, type QueryClient } from '@tanstack/react-query';

import { addressOn, originOf, SERVER_ORIGIN } from '@/platform/webViewPolicy';
import { MEMBER_KEYS } from '@/services/cache/memberScope';

function videoOrigins(client: QueryClient): string[] {
  const origins: string[] = [];
  for (const query of client.getQueryCache().findAll({ queryKey: [MEMBER_KEYS.courseDetail] })) {
    // The chapter list keeps its rows; other answers under the head keep their envelope.
    const data = query.state.data as unknown;
    const rows = Array.isArray(data) ? data : (data as { data?: unknown } | undefined)?.data;
    if (!Array.isArray(rows)) continue;
    for (const row of rows) {
      const origin = originOf((row as { chapterVideoUrl?: unknown } | null)?.chapterVideoUrl);
      if (origin && !origins.includes(origin)) origins.push(origin);
    }
  }
  return origins;
}

/**
 * The video address the player may play: one on the server's host, or on a host that a
 * course's own chapter answer names for its videos (videos may sit on a media host). A
 * link's address elsewhere is refused.
 */
export function allowedVideoAddress(url: unknown, client: QueryClient): string | null {
  return addressOn(url, [SERVER_ORIGIN, ...videoOrigins(client)]);
}

export function useVideoAddress(url: unknown): string | null {
  return allowedVideoAddress(url, useQueryClient());
}

/** Cache keys, request paths and the two feeds of the news area. */
import type { RequestData } from '@/services/api';

export const PATHS = {
  normalList: '/mobile/home/material/normal/list',
  byTagList: '/mobile/home/material/byTag/list',
  detail: '/mobile/content/material/detail',
} as const;

export type FeedId = 1 | 2;

export type Feed = { label: string; url: string; params: RequestData; queryKey: string };

// Module-level objects, so the list sees the same params on every render.
export const FEEDS: Record<FeedId, Feed> = {
  1: { label: '行业资讯', url: PATHS.normalList, params: {}, queryKey: 'normal-list' },
  2: { label: '我的订阅', url: PATHS.byTagList, params: { tagId: 15 }, queryKey: 'normal-list1' },
};

export const FEED_IDS: readonly FeedId[] = [1, 2];

/**
 * An article answer is kept under the bare id in text form; the second element tells it apart
 * from other areas' detail answers that use bare ids too.
 */
export function articleDetailKey(id: number | string): [[string], 'article'] {
  return [[String(id)], 'article'];
}

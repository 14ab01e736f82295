/**
 * What a member reads while something loads, fails or cannot be reached. One wording for
 * every list and page, so the same situation never reads two ways.
 */
export const STATE_TEXTS = {
  loading: '加载中…',
  failed: '加载失败，点击重试',
  /** The heading of a page that could not be loaded and sent no message of its own. */
  failedTitle: '加载失败',
  failedHint: '请稍后再试',
  /** Under the server's own words for a record it will not give (unknown, removed). */
  refusedHint: '可以返回首页，看看其他内容',
  offline: '网络不可用',
  offlineHint: '请检查网络连接，恢复后将自动重新加载',
  retry: '重试',
  /** A request that got no answer: the engine's own words (often English) stay in the log. */
  transportFailed: '网络连接失败，请稍后再试',
  timedOut: '网络连接超时，请稍后再试',
  invalidAddress: '链接地址无效',
  invalidAddressHint: '这个链接不完整或有误，请返回首页看看',
} as const;

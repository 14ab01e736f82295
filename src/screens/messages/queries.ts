/** Cache keys (both member-scoped), request paths and requests of the messages area. */
import { R_POST } from '@/services/api';
import { MEMBER_KEYS } from '@/services/cache/memberScope';

/**
 * Handed to PagedList as its queryKey. The key and the path are separate values, so a list must be
 * given the pair that belongs together.
 */
export const MSG_CONV_LIST_KEY = MEMBER_KEYS.msgConvList;
export const MESSAGE_LIST_KEY = MEMBER_KEYS.messageList;

export const CONVERSATIONS_PATH = '/mobile/message/conversations';
export const READ_ALL_PATH = '/mobile/message/read-all';
export const MESSAGE_LIST_PATH = '/mobile/message/list';

/**
 * Sends an empty body and returns the answer unjudged. The caller has to test it with isOk and
 * catch a rejected request.
 */
export function markAllRead() {
  return R_POST(READ_ALL_PATH, {});
}

/**
 * Each field is optional, so readers must supply fallbacks. A time may arrive as text or as a
 * number.
 */
export type ConversationItem = {
  msgType?: number;
  lastTitle?: string;
  lastTime?: string | number;
  lastContent?: string;
  unreadCount?: number;
};

export type NoticeItem = {
  sendTime?: string;
  title?: string;
  content?: string;
};

import { registerMemberScopedKey } from '../../services/cache/queryClient';

export const MSG_CONV_LIST_KEY = 'msgConvList';
export const MESSAGE_LIST_KEY = 'messageList';

export const CONVERSATIONS_PATH = '/mobile/message/conversations';
export const READ_ALL_PATH = '/mobile/message/read-all';
export const MESSAGE_LIST_PATH = '/mobile/message/list';

// The member's messages leave with the member.
registerMemberScopedKey(MSG_CONV_LIST_KEY);
registerMemberScopedKey(MESSAGE_LIST_KEY);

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

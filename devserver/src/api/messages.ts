/*
 * Serves a member's messages, either grouped by kind with the latest entry and unread count, or as
 * a paged list of notices. Each query is bound to the signed-in member's id, so one member's reads
 * and updates never touch another's rows. Reading the list leaves is_read alone; only read-all
 * changes it.
 */
import { ok } from '../http';
import { memberRoute, pageOf, type Route } from './context';

/**
 * The only kind the list handler returns; other kinds appear just in the conversations.
 */
const NOTICE = 2;

const KIND_TITLES: Record<number, string> = { 1: '活动消息', 2: '通知消息' };

type MessageRow = {
  id: number;
  msg_type: number;
  title: string;
  content: string;
  send_time: string;
  is_read: number;
};

export const messageRoutes: Record<string, Route> = {
  '/mobile/message/conversations': memberRoute(({ db, body, member }) => {
    // Kinds come from the member's own rows, so a kind without messages makes no conversation and
    // the latest lookup below finds a row for each kind.
    const kinds = db
      .prepare('SELECT DISTINCT msg_type FROM message WHERE member_id = ? ORDER BY msg_type')
      .all(member.id) as { msg_type: number }[];
    const latest = db.prepare(
      'SELECT * FROM message WHERE member_id = ? AND msg_type = ? ORDER BY send_time DESC, id DESC LIMIT 1',
    );
    const unread = db.prepare(
      'SELECT COUNT(*) AS n FROM message WHERE member_id = ? AND msg_type = ? AND is_read = 0',
    );
    // A kind missing from KIND_TITLES still appears, under the plain title 消息.
    const rows = kinds.map(({ msg_type }) => {
      const last = latest.get(member.id, msg_type) as MessageRow;
      return {
        msgType: msg_type,
        kindName: KIND_TITLES[msg_type] ?? '消息',
        lastTitle: last.title,
        lastTime: last.send_time,
        lastContent: last.content,
        unreadCount: (unread.get(member.id, msg_type) as { n: number }).n,
      };
    });
    // Paging is done in memory, after a row has been built for each kind, and total is the number
    // of kinds.
    const { pageSize, offset } = pageOf(body);
    return ok(rows.slice(offset, offset + pageSize), { total: rows.length });
  }),

  '/mobile/message/read-all': memberRoute(({ db, member }) => {
    // The is_read = 0 test makes the reported count the messages that really changed; a second
    // call answers 0.
    const info = db
      .prepare('UPDATE message SET is_read = 1 WHERE member_id = ? AND is_read = 0')
      .run(member.id);
    return ok({ updated: info.changes }, { msg: '已全部标为已读' });
  }),

  '/mobile/message/list': memberRoute(({ db, body, member }) => {
    const { pageSize, offset } = pageOf(body);
    const rows = db
      .prepare(
        'SELECT * FROM message WHERE member_id = ? AND msg_type = ? ORDER BY send_time DESC, id DESC LIMIT ? OFFSET ?',
      )
      .all(member.id, NOTICE, pageSize, offset) as MessageRow[];
    const { n } = db
      .prepare('SELECT COUNT(*) AS n FROM message WHERE member_id = ? AND msg_type = ?')
      .get(member.id, NOTICE) as {
      n: number;
    };
    return ok(
      rows.map((m) => ({
        id: m.id,
        msgType: m.msg_type,
        title: m.title,
        content: m.content,
        sendTime: m.send_time,
        isRead: m.is_read,
      })),
      { total: n },
    );
  }),
};

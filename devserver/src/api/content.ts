/*
 * Serves article lists and article detail to everyone, with no member data involved. Untagged
 * articles appear in the normal list and tagged ones under their tag, so no article is in both
 * feeds. The lists return a summary shape without the body; detail extends the same shape with the
 * content and the tag id.
 */
import { ok, fail, type Json } from '../http';
import { absUrl, pageOf, publicRoute, toId, toInt, withOrigin, type Route } from './context';

type ArticleRow = {
  id: number;
  title: string;
  content_type: string | null;
  cover: string | null;
  author: string;
  summary: string | null;
  content: string;
  tag_id: number | null;
  create_time: string;
  update_time: string;
};

/**
 * Leaves out `content`, so list answers stay small. A null cover stays null instead of becoming a
 * bare origin.
 */
function listItem(origin: string, a: ArticleRow): Json {
  return {
    id: a.id,
    title: a.title,
    contentType: a.content_type,
    coverImage: absUrl(origin, a.cover),
    author: a.author,
    summary: a.summary,
    createTime: a.create_time,
    updateTime: a.update_time,
  };
}

export const contentRoutes: Record<string, Route> = {
  '/mobile/home/material/normal/list': publicRoute(({ db, body, origin }) => {
    const { pageSize, offset } = pageOf(body);
    // `id DESC` settles equal update times, which keeps rows from shifting between pages.
    const rows = db
      .prepare(
        'SELECT * FROM article WHERE tag_id IS NULL ORDER BY update_time DESC, id DESC LIMIT ? OFFSET ?',
      )
      .all(pageSize, offset) as ArticleRow[];
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM article WHERE tag_id IS NULL').get() as {
      n: number;
    };
    return ok(
      rows.map((a) => listItem(origin, a)),
      { total: n },
    );
  }),

  '/mobile/home/material/byTag/list': publicRoute(({ db, body, origin }) => {
    const tagId = toInt(body.tagId);
    // Refused here because `tag_id = NULL` matches no row in SQL: a missing tag would otherwise
    // look like an empty one.
    if (tagId === null) return fail(400, '缺少订阅标签');
    const { pageSize, offset } = pageOf(body);
    const rows = db
      .prepare(
        'SELECT * FROM article WHERE tag_id = ? ORDER BY update_time DESC, id DESC LIMIT ? OFFSET ?',
      )
      .all(tagId, pageSize, offset) as ArticleRow[];
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM article WHERE tag_id = ?').get(tagId) as {
      n: number;
    };
    return ok(
      rows.map((a) => listItem(origin, a)),
      { total: n },
    );
  }),

  '/mobile/content/material/detail': publicRoute(({ db, body, origin }) => {
    const id = toId(body.id);
    if (id === null) return fail(400, '缺少文章编号');
    const a = db.prepare('SELECT * FROM article WHERE id = ?').get(id) as ArticleRow | undefined;
    if (!a) return fail(404, '文章不存在或已下架');
    // The cast is needed because `Json` also covers values that are not objects and cannot be
    // spread.
    return ok({
      ...(listItem(origin, a) as Record<string, Json>),
      content: withOrigin(origin, a.content),
      tagId: a.tag_id,
    });
  }),
};

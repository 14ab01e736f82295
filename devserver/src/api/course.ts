/*
 * Serves courses, chapters, learning progress and job suggestions, and exports the progress
 * helpers that exam handling needs. Progress lives in `user_chapter`, where a chapter is open,
 * locked or passed. Passing takes two steps: `recordExamPass` sets a flag, then learnChapter
 * checks that flag, marks the chapter passed and opens the next one. chapterList creates missing
 * progress rows and hands out the row ids and exam tickets, so a member's first pass starts there.
 * Course totals are counted from these rows on each request.
 */
import type { DB } from '../db';
import { fail, ok, type Json } from '../http';
import { mintExamTicket } from '../examTicket';
import { jobItem, type JobRow } from './jobs';
import {
  absUrl,
  memberRoute,
  optionalRoute,
  pageOf,
  parseJsonList,
  toId,
  toInt,
  userIdMismatch,
  withOrigin,
  type Route,
} from './context';

type CourseRow = {
  id: number;
  name: string;
  cover: string;
  tags: string | null;
  views: number;
  learners: number;
  likes: number;
  stars: number;
  grow_num: number;
  summary: string;
  summary_html: string;
};

/**
 * `questions` is JSON text holding an array; a value that does not parse makes `twinChapterIds`
 * throw.
 */
export type ChapterRow = {
  id: number;
  course_id: number;
  sort: number;
  title: string;
  grow_num: number;
  questions: string;
};
/**
 * `exam_passed` and `status` are separate: the first may be set while the chapter is still open.
 */
type ProgressRow = {
  id: number;
  member_id: number;
  chapter_id: number;
  status: number;
  exam_passed: number;
};

export const CHAPTER_OPEN = 1;

export const VIDEO_PATH = '/profile/upload/video/chapter-demo.mp4';

/**
 * Values of `user_chapter.status`. A row moves from locked to open to passed, and nothing here
 * moves it back.
 */
const OPEN = CHAPTER_OPEN;
const LOCKED = 2;
const PASSED = 3;

/**
 * Ordered by `sort`, which also decides the chapter that opens next.
 */
function chaptersOf(db: DB, courseId: number): ChapterRow[] {
  return db
    .prepare('SELECT * FROM chapter WHERE course_id = ? ORDER BY sort')
    .all(courseId) as ChapterRow[];
}

/** Progress rows exist from the first look at a course: the first chapter open, the rest waiting. */
function progressOf(db: DB, memberId: number, chapters: ChapterRow[]): Map<number, ProgressRow> {
  // Ignoring conflicts relies on member and chapter being unique together in the table. An
  // existing row then keeps its status, so looking at the course again cannot lock a chapter that
  // was opened. For a new member, sorts 1, 2, 3 give statuses 1, 2, 2.
  const ins = db.prepare(
    'INSERT OR IGNORE INTO user_chapter (member_id, chapter_id, status) VALUES (?, ?, ?)',
  );
  for (const ch of chapters) ins.run(memberId, ch.id, ch.sort === 1 ? OPEN : LOCKED);
  // With no chapters the course id falls back to -1, which is meant to match nothing and give an
  // empty map.
  const rows = db
    .prepare(
      `SELECT * FROM user_chapter WHERE member_id = ? AND chapter_id IN (SELECT id FROM chapter WHERE course_id = ?)`,
    )
    .all(memberId, chapters[0]?.course_id ?? -1) as ProgressRow[];
  return new Map(rows.map((r) => [r.chapter_id, r]));
}

function passedCount(db: DB, memberId: number, courseId: number): number {
  const { n } = db
    .prepare(
      `SELECT COUNT(*) AS n FROM user_chapter uc JOIN chapter c ON c.id = uc.chapter_id
       WHERE uc.member_id = ? AND c.course_id = ? AND uc.status = ?`,
    )
    .get(memberId, courseId, PASSED) as { n: number };
  return n;
}

function chapterCount(db: DB, courseId: number): number {
  const { n } = db
    .prepare('SELECT COUNT(*) AS n FROM chapter WHERE course_id = ?')
    .get(courseId) as { n: number };
  return n;
}

/**
 * Anonymous callers get 0 learned chapters without a progress query. Each item otherwise costs two
 * counts.
 */
function courseItem(
  db: DB,
  origin: string,
  c: CourseRow,
  memberId: number | null,
): { [key: string]: Json } {
  return {
    courseId: c.id,
    courseCover: absUrl(origin, c.cover),
    courseTags: parseJsonList(c.tags),
    courseViewsCount: c.views,
    courseName: c.name,
    learnChapterCount: memberId === null ? 0 : passedCount(db, memberId, c.id),
    chapterCount: chapterCount(db, c.id),
  };
}

/** Records the exam page's verdict; the chapter counts as passed once the app reports it. */
export function recordExamPass(db: DB, userChapterId: number): boolean {
  // `changes` is 0 when no row has this id, so false means an unknown progress record. Recording a
  // pass twice still returns true.
  const info = db
    .prepare('UPDATE user_chapter SET exam_passed = 1 WHERE id = ?')
    .run(userChapterId);
  return info.changes > 0;
}

export function examChapter(db: DB, chapterId: number): ChapterRow | undefined {
  return db.prepare('SELECT * FROM chapter WHERE id = ?').get(chapterId) as ChapterRow | undefined;
}

/**
 * Chapters whose exams ask the same questions, in any order (this one included): what one
 * of them teaches about its answers holds for all, so they share one try budget.
 */
export function twinChapterIds(db: DB, chapter: ChapterRow): number[] {
  // Sorting the serialised questions makes their order irrelevant: [A, B] and [B, A] give the same
  // string. Key order within a question still counts, and so do repeated questions.
  const setOf = (questions: string) =>
    (JSON.parse(questions) as unknown[])
      .map((q) => JSON.stringify(q))
      .sort()
      .join('\n');
  const mine = setOf(chapter.questions);
  const all = db.prepare('SELECT id, questions FROM chapter').all() as Pick<
    ChapterRow,
    'id' | 'questions'
  >[];
  // The id test keeps the chapter itself in the result even if its stored questions differ from
  // those on the object passed in.
  return all.filter((c) => c.id === chapter.id || setOf(c.questions) === mine).map((c) => c.id);
}

export function progressById(db: DB, userChapterId: number): ProgressRow | undefined {
  return db.prepare('SELECT * FROM user_chapter WHERE id = ?').get(userChapterId) as
    ProgressRow | undefined;
}

/**
 * A course belongs to the member once at least one of its chapters is passed. `IN` lists it once
 * however many are. The member id is the clause's only placeholder, so it has to be bound before
 * any paging values.
 */
const MY_COURSES = `FROM course WHERE id IN (
  SELECT c.course_id FROM user_chapter uc JOIN chapter c ON c.id = uc.chapter_id
  WHERE uc.member_id = ? AND uc.status = ${PASSED})`;

export const courseRoutes: Record<string, Route> = {
  '/mobile/course/list': optionalRoute(({ db, body, origin, member }) => {
    const { pageSize, offset } = pageOf(body);
    const rows = db
      .prepare('SELECT * FROM course ORDER BY id LIMIT ? OFFSET ?')
      .all(pageSize, offset) as CourseRow[];
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM course').get() as { n: number };
    return ok(
      rows.map((c) => courseItem(db, origin, c, member?.id ?? null)),
      { total: n },
    );
  }),

  '/mobile/course/detail': optionalRoute(({ db, body, origin, member }) => {
    const id = toId(body.courseId);
    if (id === null) return fail(400, '缺少课程编号');
    const c = db.prepare('SELECT * FROM course WHERE id = ?').get(id) as CourseRow | undefined;
    if (!c) return fail(404, '课程不存在或已下架');
    return ok({
      ...courseItem(db, origin, c, member?.id ?? null),
      userLearnSum: c.learners,
      likeCount: c.likes,
      starCount: c.stars,
      growNumSum: c.grow_num,
      courseSummary: c.summary,
      courseSummaryHtml: withOrigin(origin, c.summary_html),
    });
  }),

  '/mobile/course/chapterList': optionalRoute(({ db, body, origin, member, sessionKey, now }) => {
    const id = toId(body.courseId);
    if (id === null) return fail(400, '缺少课程编号');
    const chapters = chaptersOf(db, id);
    // For a signed-in member this read also writes the missing progress rows; anonymous callers
    // cause no writes.
    const progress = member ? progressOf(db, member.id, chapters) : null;
    const { pageSize, offset } = pageOf(body);
    // Paged in memory because `progressOf` needs the whole chapter list. With 12 chapters, page 2
    // of size 10 holds the last two, and only those can have tickets minted.
    const rows = chapters.slice(offset, offset + pageSize).map((ch) => {
      const p = progress?.get(ch.id);
      // Only a chapter open to the member gets a ticket: the others can be read, not graded.
      const query =
        p && sessionKey && p.status === OPEN
          ? `?userChapterId=${p.id}&ticket=${mintExamTicket(db, p.id, sessionKey, now)}`
          : '';
      // Without a progress row the status falls back to the rule `progressOf` uses for new rows,
      // so anonymous visitors see the first chapter open and the rest locked.
      return {
        userChapterId: p ? p.id : null,
        chapterId: ch.id,
        courseId: ch.course_id,
        courseChapterTitle: ch.title,
        chapterGrowNum: ch.grow_num,
        progressStatus: p ? p.status : ch.sort === 1 ? OPEN : LOCKED,
        chapterVideoUrl: origin + VIDEO_PATH,
        chapterExamUrl: `${origin}/web/exam/${ch.id}.html${query}`,
      };
    });
    return ok(rows, { total: chapters.length });
  }),

  '/mobile/course/learnChapter': memberRoute((ctx) => {
    const { db, body, member } = ctx;
    const denied = userIdMismatch(ctx);
    if (denied) return denied;
    const ucid = toId(body.userChapterId);
    if (ucid === null) return fail(400, '缺少章节学习记录');
    if (toInt(body.learnStatus) !== PASSED) return fail(400, '学习状态无效');
    const p = progressById(db, ucid);
    // Another member's record gets the same 404 as an unknown id.
    if (!p || p.member_id !== member.id) return fail(404, '章节学习记录不存在');
    // Answering early makes a repeated report harmless: nothing is written a second time.
    if (p.status === PASSED) return ok(null, { msg: '已通过' });
    if (p.status !== OPEN) return fail(500, '该章节尚未开放');
    if (!p.exam_passed) return fail(500, '请先通过小结考核');
    const ch = examChapter(db, p.chapter_id) as ChapterRow;
    // Both changes must land together. If only the first were saved, the next chapter would stay
    // locked, and a retry would stop at the already-passed check above without opening it.
    db.transaction(() => {
      db.prepare('UPDATE user_chapter SET status = ? WHERE id = ?').run(PASSED, p.id);
      // Takes the next higher `sort` rather than adding one, so gaps are fine: after 2 comes 4 if
      // there is no 3. The last chapter finds nothing to open.
      const next = db
        .prepare('SELECT id FROM chapter WHERE course_id = ? AND sort > ? ORDER BY sort LIMIT 1')
        .get(ch.course_id, ch.sort) as { id: number } | undefined;
      if (next) {
        // The insert covers a member with no row yet for the next chapter; the update below opens
        // an existing locked one. Its status condition keeps a next chapter that is already passed
        // from falling back to open.
        db.prepare(
          'INSERT OR IGNORE INTO user_chapter (member_id, chapter_id, status) VALUES (?, ?, ?)',
        ).run(member.id, next.id, OPEN);
        db.prepare(
          'UPDATE user_chapter SET status = ? WHERE member_id = ? AND chapter_id = ? AND status = ?',
        ).run(OPEN, member.id, next.id, LOCKED);
      }
    })();
    return ok(null, { msg: '学习进度已更新' });
  }),

  '/mobile/course/mLearnCount': memberRoute(({ db, member }) => {
    const mine = db.prepare(`SELECT id ${MY_COURSES}`).all(member.id) as { id: number }[];
    // Each of these courses has at least one passed chapter, so an empty course cannot count as
    // finished through 0 equalling 0.
    const finished = mine.filter(
      (c) => passedCount(db, member.id, c.id) === chapterCount(db, c.id),
    ).length;
    return ok({ my_course_count: mine.length, learn_finish_count: finished });
  }),

  '/mobile/course/myList': memberRoute((ctx) => {
    const { db, body, origin, member } = ctx;
    const denied = userIdMismatch(ctx);
    if (denied) return denied;
    const { pageSize, offset } = pageOf(body);
    const rows = db
      .prepare(`SELECT * ${MY_COURSES} ORDER BY id LIMIT ? OFFSET ?`)
      .all(member.id, pageSize, offset) as CourseRow[];
    const { n } = db.prepare(`SELECT COUNT(*) AS n ${MY_COURSES}`).get(member.id) as { n: number };
    return ok(
      rows.map((c) => courseItem(db, origin, c, member.id)),
      { total: n },
    );
  }),

  '/mobile/jobs/recommendList': optionalRoute(({ db, body, origin }) => {
    const courseId = toInt(body.courseId);
    const { pageSize, offset } = pageOf(body);
    let rows = db
      .prepare('SELECT * FROM job WHERE course_id = ? ORDER BY id LIMIT ? OFFSET ?')
      .all(courseId ?? -1, pageSize, offset) as JobRow[];
    // The fallback applies to the first page only. A later empty page stays empty, so paging past
    // the end does not bring up the same three suggestions again.
    if (rows.length === 0 && offset === 0) {
      rows = db.prepare('SELECT * FROM job WHERE status = 1 ORDER BY id LIMIT 3').all() as JobRow[];
    }
    return ok(
      rows.map((j) => jobItem(db, origin, j)),
      { total: rows.length },
    );
  }),
};

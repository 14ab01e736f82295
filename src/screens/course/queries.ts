/** Cache keys, request paths, records and requests of the courses area. */
import { R_POST } from '@/services/api';
import { MEMBER_KEYS } from '@/services/cache/memberScope';

export type { ChapterRecord, CourseRecord, RecommendRecord } from '@/components/course/types';

export const PATHS = {
  detail: '/mobile/course/detail',
  recommend: '/mobile/jobs/recommendList',
  chapters: '/mobile/course/chapterList',
  learnChapter: '/mobile/course/learnChapter',
  learnCount: '/mobile/course/mLearnCount',
  myList: '/mobile/course/myList',
} as const;

/** Passed exam: the status reported and the progress a passed chapter comes back with. */
export const LEARN_PASSED = 3;

// The course and its chapters carry the member's progress; the recommended list does not.
const COURSE_HEAD = MEMBER_KEYS.courseDetail;
const RECOMMEND_HEAD = 'classRecommend';

export const MY_COURSE_LIST_KEY = MEMBER_KEYS.myCourseList;

/** The bare id as text, under its own head so it never meets an article's id key. */
export function courseDetailKey(courseId: number | string): [string, string] {
  return [COURSE_HEAD, String(courseId)];
}

export function recommendKey(courseId: number | string): [string, string] {
  return [RECOMMEND_HEAD, `${String(courseId)}list`];
}

export function chapterListKey(courseId: number | string): [string, string] {
  return [COURSE_HEAD, `${String(courseId)}calss_list`];
}

export type LearnCount = {
  my_course_count?: number | string | null;
  learn_finish_count?: number | string | null;
};

export function recordList<T>(data: unknown): T[] {
  return Array.isArray(data)
    ? (data.filter((r) => typeof r === 'object' && r !== null && !Array.isArray(r)) as T[])
    : [];
}

/** The first ten rows of one of a course's lists (recommended, chapters). */
export function courseFirstPage(
  path: typeof PATHS.recommend | typeof PATHS.chapters,
  courseId: number | string,
) {
  return R_POST<unknown>(path, { pageNum: 1, pageSize: 10, courseId });
}

/** Reports a passed chapter exam; the chapter list then comes back with the new progress. */
export function reportChapterPassed(userId: unknown, userChapterId: unknown) {
  return R_POST(PATHS.learnChapter, { userId, userChapterId, learnStatus: LEARN_PASSED });
}

/** The member's two figures above "my courses"; not cached. */
export function fetchLearnCount() {
  return R_POST<LearnCount>(PATHS.learnCount, {});
}

/** Course records as the server sends them; every field may be missing. */
export type CourseRecord = {
  courseId?: number | string;
  courseCover?: string | null;
  courseName?: string | null;
  userLearnSum?: number | string | null;
  likeCount?: number | string | null;
  starCount?: number | string | null;
  growNumSum?: number | string | null;
  courseSummary?: string | null;
  courseSummaryHtml?: string | null;
};

export type RecommendRecord = {
  id: number | string;
  jobTitle?: string | null;
  jobSalary?: number | string | null;
  jobCompanyName?: string | null;
  jobRecruitsNumber?: number | string | null;
  isLongTime?: number | string | null;
  jobApplicationDeadline?: string | number | null;
};

export type ChapterRecord = {
  userChapterId?: number | string | null;
  courseChapterTitle?: string | null;
  chapterGrowNum?: number | string | null;
  progressStatus?: number | string | null;
  chapterVideoUrl?: string | null;
  chapterExamUrl?: string | null;
};

/** Loose status test: 1 and "1" are the same state. */
export function isStatus(value: unknown, status: number): boolean {
  if (typeof value === 'number') return value === status;
  if (typeof value === 'string' && value.trim() !== '') return Number(value) === status;
  return false;
}

/** A server value shown as text; absent shows as nothing. */
export function shown(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A tag as the lists send it; only the first of a record's tags is drawn. */
export type TagRecord = { tagName?: string; tagColor?: string | null };

/** One activity as the activity lists return it; the server may add fields. */
export type ActivityItem = {
  id: number | string;
  activityCover?: string;
  courseTags?: TagRecord[] | null;
  activityName?: string;
  activityStartTime?: string;
  city?: string;
  /** 1 not started, 2 in progress, 3 ended. */
  status?: number;
  /** 0: not yet signed in by code. */
  qrcodeCheckinStatus?: number | string;
  [extra: string]: unknown;
};

/** One course as the course lists return it. */
export type CourseItem = {
  courseId: number | string;
  courseCover?: string;
  courseTags?: TagRecord[] | null;
  courseViewsCount?: number;
  courseName?: string;
  learnChapterCount?: number;
  chapterCount?: number;
  [extra: string]: unknown;
};

export function firstTag(tags: TagRecord[] | null | undefined): TagRecord | undefined {
  return Array.isArray(tags) && tags.length > 0 ? tags[0] : undefined;
}

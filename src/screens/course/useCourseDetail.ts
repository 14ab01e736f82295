/**
 * The three answers of the course page, started together, each cached under its own key.
 * The lists keep their last good answer when a later request fails or answers an error,
 * so a bad reload never empties the chapters the member was looking at.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useStore } from 'react-redux';

import type { ChapterRecord, CourseRecord, RecommendRecord } from '@/components/course/types';
import { isOk } from '@/services/api';
import { debugLog } from '@/services/log';
import type { RootState } from '@/services/session/store';
import { useDetailQuery } from '@/services/useDetailQuery';
import {
  chapterListKey,
  courseDetailKey,
  courseFirstPage,
  PATHS,
  recommendKey,
  recordList,
  reportChapterPassed,
} from './queries';

export type CourseView =
  { state: 'waiting' } | { state: 'failed' } | { state: 'shown'; course: CourseRecord };

function useFirstPage<T>(
  key: [string, string],
  path: typeof PATHS.recommend | typeof PATHS.chapters,
  courseId: number | string,
) {
  return useQuery<T[], Error>({
    queryKey: key,
    queryFn: async () => {
      const envelope = await courseFirstPage(path, courseId);
      if (!isOk(envelope)) throw new Error(`${path} answered ${String(envelope.code)}`);
      return recordList<T>(envelope.data);
    },
    staleTime: 0,
    refetchOnMount: 'always',
  });
}

export function useCourseDetail(courseId: number | string) {
  const detail = useDetailQuery<CourseRecord>(courseDetailKey(courseId), PATHS.detail, {
    courseId,
  });
  const recommend = useFirstPage<RecommendRecord>(
    recommendKey(courseId),
    PATHS.recommend,
    courseId,
  );
  const chapters = useFirstPage<ChapterRecord>(chapterListKey(courseId), PATHS.chapters, courseId);
  const refetchChapters = chapters.refetch;

  // The member is read when the exam reports, not when it started.
  const appStore = useStore<RootState>();

  let view: CourseView;
  if (detail.error) view = { state: 'failed' };
  else if (detail.envelope === undefined) view = { state: 'waiting' };
  else {
    const data = isOk(detail.envelope) ? detail.envelope.data : undefined;
    view = { state: 'shown', course: data && typeof data === 'object' ? data : {} };
  }

  /** The exam's completion callback for one row; only a pass is reported. */
  const examDone = useCallback(
    (row: ChapterRecord) => (_returnedId: unknown, passed: boolean) => {
      if (!passed) return;
      // Not a press: each passed chapter is reported, even while another report is out.
      reportChapterPassed(appStore.getState().kelvoUser.userInfo.memberId, row.userChapterId).then(
        () => {
          // Through the list's own observer: after a sign-out took the cached list away, a
          // refetch by key would find nothing and the passed chapter would never show.
          void refetchChapters();
        },
        (e: unknown) => debugLog('course.learnChapter.failed', e),
      );
    },
    [refetchChapters, appStore],
  );

  return {
    view,
    recommends: recommend.data ?? [],
    chapters: chapters.data ?? [],
    examDone,
  };
}

/**
 * The three answers of the course page, started together, each cached under its own key.
 * The lists keep their last good answer when a later request fails or answers an error,
 * so a bad reload never empties the chapters the member was looking at.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { ChapterRecord, CourseRecord, RecommendRecord } from '@/components/course/types';
import { isOk } from '@/services/api';
import { debugLog } from '@/kit/log';
import { useRetryOnReconnect } from '@/services/network';
import { currentMemberId } from '@/services/session/store';
import { refusalMessage, useDetailQuery } from '@/services/useDetailQuery';
import { isRecordId } from '@/kit/ids';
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
  | { state: 'invalid' }
  | { state: 'waiting' }
  /** No network: the course is asked for once it is back. */
  | { state: 'offline' }
  /** `message`: the server's own words for a refusal, where it sent any. */
  | { state: 'failed'; message?: string }
  | { state: 'shown'; course: CourseRecord };

function useFirstPage<T>(
  key: [string, string],
  path: typeof PATHS.recommend | typeof PATHS.chapters,
  courseId: number | string,
  enabled: boolean,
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
    enabled,
  });
}

export function useCourseDetail(courseId: number | string) {
  // An address can carry anything; what cannot name a course is never asked for.
  const validId = isRecordId(courseId);
  const detail = useDetailQuery<CourseRecord>(
    courseDetailKey(courseId),
    PATHS.detail,
    { courseId },
    { enabled: validId },
  );
  const recommend = useFirstPage<RecommendRecord>(
    recommendKey(courseId),
    PATHS.recommend,
    courseId,
    validId,
  );
  const chapters = useFirstPage<ChapterRecord>(
    chapterListKey(courseId),
    PATHS.chapters,
    courseId,
    validId,
  );
  const refetchChapters = chapters.refetch;

  let view: CourseView;
  const data = isOk(detail.envelope) ? detail.envelope?.data : undefined;
  if (!validId) view = { state: 'invalid' };
  else if (data && typeof data === 'object' && !Array.isArray(data)) {
    view = { state: 'shown', course: data };
  } else if (detail.status === 'loading') view = { state: 'waiting' };
  else if (detail.status === 'offline') view = { state: 'offline' };
  // A refusal (an unknown or removed course), a lost request or an answer without a course.
  else view = { state: 'failed', message: refusalMessage(detail.envelope) };

  /** The exam's completion callback for one row; only a pass is reported. */
  const examDone = useCallback(
    (row: ChapterRecord) => (_returnedId: unknown, passed: boolean) => {
      if (!passed) return;
      // Not a press: each passed chapter is reported, even while another report is out.
      // The member is read when the exam reports, not when it started.
      reportChapterPassed(currentMemberId(), row.userChapterId).then(
        () => {
          // Through the list's own observer: after a sign-out took the cached list away, a
          // refetch by key would find nothing and the passed chapter would never show.
          void refetchChapters();
        },
        (e: unknown) => debugLog('course.learnChapter.failed', e),
      );
    },
    [refetchChapters],
  );

  // Another try asks for all three: a network that failed the course failed its lists too.
  const refetchRecommend = recommend.refetch;
  const refetchDetail = detail.refetch;
  const retry = useCallback(() => {
    refetchDetail();
    void refetchRecommend();
    void refetchChapters();
  }, [refetchDetail, refetchRecommend, refetchChapters]);
  const listsFailed = recommend.isError || chapters.isError;
  const retryLists = useCallback(() => {
    if (recommend.isError) void refetchRecommend();
    if (chapters.isError) void refetchChapters();
  }, [recommend.isError, chapters.isError, refetchRecommend, refetchChapters]);
  useRetryOnReconnect(validId && listsFailed, retryLists);

  return {
    view,
    retry,
    recommends: recommend.data ?? [],
    chapters: chapters.data ?? [],
    examDone,
  };
}

/** Opportunity records as the server sends them; any field may be missing. */
export type JobRecord = {
  id?: number | string;
  jobCover?: string | null;
  jobViewNum?: number | string | null;
  jobStarNum?: number | string | null;
  jobShareNum?: number | string | null;
  jobTitle?: string | null;
  /**
   * Comes as a number or as text, such as 1 or '2', so it has to be interpreted before use.
   */
  jobStatus?: unknown;
  jobSalary?: number | string | null;
  jobCompanyName?: string | null;
  joinCount?: number | string | null;
  isLongTime?: unknown;
  jobApplicationDeadline?: string | number | null;
};

export type JobTag = { tagName?: string | null };

export type JobDetail = JobRecord & {
  jobCompanyLogo?: string | null;
  jobTags?: JobTag[] | null;
  jobRecruitsNumber?: number | string | null;
  jobPaymentMethod?: string | null;
  jobWorkType?: unknown;
  jobWorkAddress?: string | null;
  jobSummaryHtml?: string | null;
  jobAgreementUrl?: string | null;
  isJoin?: unknown;
  dataId?: number | string | null;
  jobRecruited?: number | string | null;
  /**
   * joinDecision accepts only the boolean true; 1 or 'true' would read as unmet.
   */
  isRequirements?: unknown;
};

export type Condition = {
  content?: string | null;
  isRequired?: unknown;
  courseId?: number | string | null;
};

/**
 * With every field optional, {} is a valid value, which figuresOf returns for an answer without
 * data.
 */
export type IndexFigures = {
  job_num?: number | string | null;
  job_join_count?: number | string | null;
  job_earnings?: number | string | null;
  job_bizOpp_num?: number | string | null;
  job_monthly_earnings?: number | string | null;
  job_year_earnings?: number | string | null;
};

export type ThreadSummary = {
  dataId?: number | string;
  img?: string | null;
  title?: string | null;
  createTimeStr?: string | null;
  subTitle?: string | null;
  count?: number | string | null;
};

export type ThreadMessage = { img?: string | null; content?: string | null };

export type Thread = {
  title?: string | null;
  /**
   * Opened as the jobsId of the project; the thread itself is asked for by dataId.
   */
  id?: number | string | null;
  list?: ThreadMessage[] | null;
};

/** A server value shown as text; absent shows as nothing. */
export function shown(value: unknown): string {
  // Only null and undefined become empty: 0 gives '0' and false gives 'false'.
  return value === null || value === undefined ? '' : String(value);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  // typeof also says 'object' for null and for arrays, so both are ruled out separately.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Only the records of a list answer; anything else reads as an empty list. */
export function records<T>(value: unknown): T[] {
  // [{ id: 1 }, null, 5] keeps just the first entry. The cast to T checks no fields.
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

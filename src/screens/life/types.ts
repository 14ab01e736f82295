/** The detail answer's `data`; the server may send more. */
export type ActivityDetail = {
  id?: number | string;
  activityName?: string;
  activityStartTime?: string;
  activityEndTime?: string;
  address?: string;
  signupNum?: number | string;
  activityContent?: string;
  /** 0 not applied, 1 opened not completed, 2 applied, 3 closed. */
  signupStatus?: unknown;
  qrcodeCheckinStatus?: unknown;
  signupId?: number | string | null;
  [extra: string]: unknown;
};

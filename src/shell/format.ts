/** A server date-time: text or milliseconds since the epoch. */
export type ServerDate = string | number | null | undefined;

function toDate(value: ServerDate): Date {
  return new Date(value as string | number);
}

function two(n: number): string {
  return Number.isNaN(n) ? 'NaN' : String(n).padStart(2, '0');
}

export function formatDate(value: ServerDate): string {
  const d = toDate(value);
  return `${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

export function formatDateYMD(value: ServerDate): string {
  const d = toDate(value);
  const year = d.getFullYear();
  return `${Number.isNaN(year) ? 'NaN' : String(year).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** Rounds up on purpose: 10001 reads as 2w. */
export function formatNumber(count: number): string {
  if (count < 10000) return String(count);
  return `${Math.ceil(count / 10000)}w`;
}

const SPACES = /[\s\u00a0\u1680\u180e\u2000-\u200b\u2028\u2029\u202f\u205f\u3000\ufeff]/g;

export function isValidPhoneLoose(text: string | null | undefined): boolean {
  if (typeof text !== 'string') return false;
  return /^1[3-9][0-9]{9}$/.test(text.replace(SPACES, ''));
}

/**
 * The name of a control that shows several texts: those texts in the order they appear,
 * so what a voice-control user reads off the screen is part of the name. Extra context
 * for screen readers goes after them.
 */
export function spokenName(shownTexts: readonly unknown[], context?: string): string {
  const seen = shownTexts
    .map((t) => (t === null || t === undefined ? '' : String(t).trim()))
    .filter((t) => t !== '')
    .join(' ');
  if (!context) return seen;
  return seen ? `${seen}，${context}` : context;
}

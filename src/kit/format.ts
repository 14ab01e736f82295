/** A server date-time: text or milliseconds since the epoch. */
export type ServerDate = string | number | null | undefined;

// The server's usual "2026-03-07 09:30:00" (or with "T"), read as local time on every engine.
const LOCAL_DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

/** The moment a server value stands for, or null when it is absent or unreadable. */
function toDate(value: ServerDate): Date | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  const m = LOCAL_DATE_TIME.exec(text);
  const d = m
    ? new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0))
    : new Date(text);
  return Number.isNaN(d.getTime()) ? null : d;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Month-day ("03-07"); an absent or unreadable date shows as nothing. */
export function formatDate(value: ServerDate): string {
  const d = toDate(value);
  return d ? `${two(d.getMonth() + 1)}-${two(d.getDate())}` : '';
}

/** Year-month-day ("2026-03-07"); an absent or unreadable date shows as nothing. */
export function formatDateYMD(value: ServerDate): string {
  const d = toDate(value);
  return d
    ? `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
    : '';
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

/**
 * Whether a record id handed to a screen can name a record at all. Ids arrive as numbers
 * from the server's rows, or as text from an address or a link, where anything can be
 * typed: only whole positive numbers are asked for. Long digit strings stay text, as some
 * servers' ids are wider than a safe JavaScript number.
 */
export function isRecordId(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0;
  return typeof value === 'string' && /^[1-9]\d{0,18}$/.test(value);
}

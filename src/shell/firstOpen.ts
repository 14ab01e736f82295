import { keyValue } from '../platform/keyValue';

const FIRST_OPEN = 'isFirstOpen';

/** Absent or unreadable counts as a first run. */
export async function readIsFirstOpen(): Promise<boolean> {
  const raw = await keyValue.get(FIRST_OPEN);
  return raw !== 'false';
}

export async function markConsentGiven(): Promise<void> {
  await keyValue.set(FIRST_OPEN, 'false');
}

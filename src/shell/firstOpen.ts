import { consentKnownGiven } from '@/platform/consentHint';
import { keyValueStore } from '@/platform/keyValue';

const FIRST_OPEN = 'isFirstOpen';
const flags = keyValueStore('firstOpen');

// What this run last read or wrote, for the address router, which has to answer at once.
let consentInRun: boolean | undefined;

/** Absent or unreadable counts as a first run. */
export async function readIsFirstOpen(): Promise<boolean> {
  const raw = await flags.getItem(FIRST_OPEN);
  consentInRun = raw === 'false';
  return !consentInRun;
}

export async function markConsentGiven(): Promise<void> {
  await flags.setItem(FIRST_OPEN, 'false');
  consentInRun = true;
}

/**
 * Whether consent is known to be stored, without waiting. Phones know only once
 * `readIsFirstOpen` has answered (the launch address waits for it); a browser can read its
 * store at once, before anything has been read.
 */
export function consentGiven(): boolean {
  return consentInRun ?? consentKnownGiven();
}

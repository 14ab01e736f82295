import { debugLog } from '@/kit/log';

/** A lock the platform refused only goes to the debug log: the screen stays as it is. */
export function reportOrientation(step: string) {
  return (result: { ok: boolean; reason?: string }) => {
    if (!result.ok) debugLog('player.orientation.unavailable', { step, reason: result.reason });
  };
}

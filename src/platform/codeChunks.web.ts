import { debugLog } from '@/kit/log';

/** Which chunk this tab last reloaded for, so a build that is really broken cannot loop. */
export const CHUNK_RELOAD_KEY = 'qingyu-chunk-reload';

/** The address expo's loader puts on the error of a script that did not load. */
function chunkAddress(error: unknown): string | undefined {
  const request = (error as { request?: unknown } | null)?.request;
  return typeof request === 'string' && request !== '' ? request : undefined;
}

/**
 * Whether the host no longer has the chunk: after a deploy the old build's chunks are gone
 * (a 404, or the single-page fallback answering with the page itself). A network that fails
 * says nothing about the build.
 */
async function chunkIsGone(address: string): Promise<boolean> {
  try {
    const res = await fetch(address, { method: 'HEAD', cache: 'no-store' });
    if (res.status === 404 || res.status === 410) return true;
    return res.ok && !/javascript/i.test(res.headers.get('content-type') ?? '');
  } catch {
    return false;
  }
}

/**
 * A later screen's code failed to load. When a deploy replaced the build this tab started
 * from, the page loads again, once, at the address the member was going to (the navigation
 * has already written it), and the promise stays pending until the new page takes over.
 * Anything else (offline, a failing host) is passed on, so the screen offers 重试.
 */
export async function settleChunkFailure(error: unknown): Promise<never> {
  const address = chunkAddress(error);
  if (address && navigator.onLine !== false && (await chunkIsGone(address))) {
    let reloadedFor: string | null = null;
    try {
      reloadedFor = sessionStorage.getItem(CHUNK_RELOAD_KEY);
      sessionStorage.setItem(CHUNK_RELOAD_KEY, address);
    } catch {
      // Without session storage the reload still happens; a loop is held off by the address.
    }
    if (reloadedFor !== address) {
      debugLog('chunk.gone.reload', { address });
      window.location.reload();
      return new Promise<never>(() => undefined);
    }
    debugLog('chunk.gone.again', { address });
  }
  throw error;
}

/*
 * Passes the run kept on globalThis to stopRun, clearing the reference first so that a second call
 * finds nothing to stop.
 */
import { stopRun } from './stopRun';

export default async function globalTeardown(): Promise<void> {
  const running = globalThis.__E2E__;
  if (!running) return;
  globalThis.__E2E__ = undefined;
  await stopRun(running);
}

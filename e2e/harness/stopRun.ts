import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import type http from 'node:http';

const EXIT_WAIT_MS = 5000;

function ended(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      resolve();
    }, EXIT_WAIT_MS);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * Ends what a browser test run started and removes its temporary folders. devserver is
 * waited for first: its database lives in one of them.
 */
export async function stopRun(run: {
  devserver: ChildProcess;
  web?: http.Server;
  folders: string[];
}): Promise<void> {
  const exit = ended(run.devserver);
  run.devserver.kill('SIGTERM');
  await exit;
  if (run.web) {
    const web = run.web;
    const closed = new Promise<void>((resolve) => web.close(() => resolve()));
    web.closeAllConnections();
    await closed;
  }
  for (const folder of run.folders) fs.rmSync(folder, { recursive: true, force: true });
}

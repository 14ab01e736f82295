// One command for a newcomer: the local devserver and the web app together.
import { spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const apiPort = process.env.DEVSERVER_PORT ?? '4010';
const webPort = process.env.WEB_PORT ?? '8081';

const children = [];
function run(name, cmd, args, env = {}) {
  const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    console.log(`[${name}] exited with ${code}`);
    shutdown(code ?? 1);
  });
  children.push(child);
}

let stopping = false;
function shutdown(code) {
  if (stopping) return;
  stopping = true;
  for (const c of children) c.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

const apiBase = process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://localhost:${apiPort}/open-api`;
// The devserver's answers point where the app looks for it, and its pages may be framed by this web app.
run('devserver', bin('tsx'), ['devserver/src/main.ts', '--port', apiPort], {
  DEV_PUBLIC_ORIGIN: process.env.DEV_PUBLIC_ORIGIN ?? new URL(apiBase).origin,
  DEV_FRAME_ANCESTORS:
    process.env.DEV_FRAME_ANCESTORS ?? `http://localhost:${webPort} http://127.0.0.1:${webPort}`,
});
run('web', bin('expo'), ['start', '--web', '--port', webPort], {
  EXPO_PUBLIC_API_BASE_URL: apiBase,
  EXPO_PUBLIC_WEB_URL: process.env.EXPO_PUBLIC_WEB_URL ?? `http://localhost:${apiPort}/web`,
  EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1',
});
console.log(
  `\nQingyu: open http://localhost:${webPort} in your browser (devserver on http://localhost:${apiPort}).\n`,
);

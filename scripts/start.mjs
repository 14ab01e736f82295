// One command for a newcomer: the local devserver and the web app together. The address is
// printed once the first web bundle is built, so opening it never meets a blank page.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import readline from 'node:readline';

const require = createRequire(import.meta.url);
const {
  readPorts,
  portTaken,
  freePortAfter,
  portTakenMessage,
  listenPlan,
  signInHint,
  makeLineFilter,
  entryBundleUrl,
} = require('./startSupport.cjs');

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const debug = process.env.DEBUG === '1' || process.env.DEBUG === 'true';
const bold = (text) => (process.stdout.isTTY ? `\u001b[1m${text}\u001b[22m` : text);

const ports = readPorts(process.argv.slice(2), process.env);
if (ports.error) {
  console.error(`npm start: ${ports.error}`);
  process.exit(2);
}
const { apiPort, webPort } = ports;

for (const [port, which, other] of [
  [apiPort, 'devserver', webPort],
  [webPort, 'web', apiPort],
]) {
  if (await portTaken(port)) {
    console.error(portTakenMessage(port, which, await freePortAfter(port, [other])));
    process.exit(1);
  }
}
const listen = listenPlan(process.env);

const webUrl = `http://localhost:${webPort}`;
const apiUrl = `http://localhost:${apiPort}`;
console.log(bold('Qingyu: starting the devserver and the web app…'));
console.log(signInHint(process.env));
console.log(
  debug
    ? 'DEBUG=1: the browser’s own log lines are shown below too.'
    : 'The browser’s log lines stay out of this terminal (DEBUG=1 npm start shows them).',
);
if (listen.note) console.log(listen.note);
console.log('');

const children = [];
let stopping = false;
function shutdown(code) {
  if (stopping) return;
  stopping = true;
  for (const c of children) c.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

function run(name, cmd, args, { env = {}, filter } = {}) {
  const child = spawn(cmd, args, {
    cwd: root,
    stdio: ['inherit', filter ? 'pipe' : 'inherit', filter ? 'pipe' : 'inherit'],
    env: { ...process.env, ...env },
  });
  if (filter) {
    for (const [from, to] of [
      [child.stdout, process.stdout],
      [child.stderr, process.stderr],
    ]) {
      const keep = filter();
      readline.createInterface({ input: from }).on('line', (line) => {
        if (keep(line)) to.write(line + '\n');
      });
    }
  }
  child.on('exit', (code) => {
    if (!stopping) console.log(`[${name}] exited with ${code}`);
    shutdown(code ?? 1);
  });
  children.push(child);
}

const apiBase = process.env.EXPO_PUBLIC_API_BASE_URL ?? `${apiUrl}/open-api`;
// The devserver's answers point where the app looks for it, and its pages may be framed by this web app.
run('devserver', bin('tsx'), ['devserver/src/main.ts', '--port', String(apiPort)], {
  env: {
    DEV_HOST: listen.devHost,
    DEV_PUBLIC_ORIGIN: process.env.DEV_PUBLIC_ORIGIN ?? new URL(apiBase).origin,
    DEV_FRAME_ANCESTORS: process.env.DEV_FRAME_ANCESTORS ?? `${webUrl} http://127.0.0.1:${webPort}`,
  },
});
run('web', bin('expo'), ['start', '--web', listen.expoHostArg, '--port', String(webPort)], {
  env: {
    EXPO_PUBLIC_API_BASE_URL: apiBase,
    EXPO_PUBLIC_WEB_URL: process.env.EXPO_PUBLIC_WEB_URL ?? `${apiUrl}/web`,
    EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1',
    // Colours survive the pipe when this terminal shows them.
    ...(process.stdout.isTTY && !process.env.NO_COLOR ? { FORCE_COLOR: '1' } : {}),
  },
  filter: () => makeLineFilter(debug),
});

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** Asks Metro for the page and its entry bundle, so the first build is done before anyone opens it. */
async function buildFirstBundle() {
  // The bundler listens on `localhost`, which may be this machine's IPv6 loopback.
  const origin = `http://localhost:${webPort}`;
  let html = null;
  for (let i = 0; i < 600 && !stopping && html === null; i++) {
    try {
      const res = await fetch(origin + '/');
      if (res.ok) html = await res.text();
    } catch {
      // Metro is not listening yet.
    }
    if (html === null) await sleep(500);
  }
  if (html === null) return 'Metro never answered';
  const bundle = entryBundleUrl(html, origin);
  if (!bundle) return null;
  console.log('Building the web app (the first build takes a minute)…');
  const res = await fetch(bundle);
  await res.arrayBuffer();
  return res.ok
    ? null
    : `the web bundle failed to build (HTTP ${res.status}); see the errors above`;
}

const problem = await buildFirstBundle().catch((e) => String(e?.message ?? e));
if (!stopping) {
  if (problem) {
    console.log(`\nQingyu: ${problem}. Fix it and reload ${webUrl}.\n`);
  } else {
    console.log(`\n${bold(`Qingyu is ready: open ${webUrl} in your browser.`)}`);
    console.log(`(devserver on ${apiUrl}; Ctrl+C stops both)\n`);
  }
}

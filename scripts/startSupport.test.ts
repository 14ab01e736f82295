import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const start = require('./startSupport.cjs') as {
  /**
   * Returns either both ports or a lone `error` text, hence the loose record type; the cast itself
   * is not checked against the .cjs file.
   */
  readPorts(argv: string[], env: Record<string, string>): Record<string, unknown>;
  portTaken(port: number): Promise<boolean>;
  freePortAfter(port: number, avoid?: number[], tries?: number): Promise<number | null>;
  portTakenMessage(port: number, which: 'devserver' | 'web', free?: number | null): string;
  listenPlan(env: Record<string, string>): {
    devHost: string;
    expoHostArg: string;
    note: string | null;
  };
  signInHint(env: Record<string, string>): string;
  makeLineFilter(debug: boolean): (line: string) => boolean;
  entryBundleUrl(html: string, origin: string): string | null;
};

/**
 * `port` is the number really bound. `close` must be awaited: it resolves only once the server has
 * let go of the port.
 */
type Busy = { port: number; close: () => Promise<void> };

/** Listens on `port` (any free one when 0); rejects when it is taken. */
function occupy(port = 0): Promise<Busy> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    // A taken port is reported as an error event, not thrown by `listen`, so this handler is what
    // turns it into a rejection.
    srv.once('error', reject);
    srv.listen(port, '127.0.0.1', () => {
      // With port 0 the system picks the number, so it has to be read back from the socket.
      const at = (srv.address() as net.AddressInfo).port;
      resolve({ port: at, close: () => new Promise((r) => srv.close(() => r())) });
    });
  });
}

/** Two taken ports side by side, as when a second "npm start" took the next port too. */
async function occupyPair(): Promise<[Busy, Busy]> {
  // The neighbour of a random free port may belong to another program. If first gets 50000 and
  // 50001 is held, the rejection becomes null, 50000 is released and a new pair is tried.
  for (;;) {
    const first = await occupy();
    const second = await occupy(first.port + 1).catch(() => null);
    if (second) return [first, second];
    await first.close();
  }
}

describe('npm start: ports', () => {
  // The rows pin the precedence: a flag beats the environment, which beats the default. `--port
  // 8081` alone fails because the web port defaults to 8081 too, and 70000 fails for being above
  // 65535.
  it.each([
    [[], {}, { apiPort: 4010, webPort: 8081 }],
    [[], { DEVSERVER_PORT: '4020', WEB_PORT: '8090' }, { apiPort: 4020, webPort: 8090 }],
    [['--port', '4030'], { DEVSERVER_PORT: '4020' }, { apiPort: 4030, webPort: 8081 }],
    [['--port=4031', '--web-port=9000'], {}, { apiPort: 4031, webPort: 9000 }],
    [['--port', 'abc'], {}, { error: expect.stringContaining('"abc"') }],
    [[], { WEB_PORT: '70000' }, { error: expect.stringContaining('"70000"') }],
    [['--port', '8081'], {}, { error: expect.stringContaining('share port 8081') }],
    [['--verbose'], {}, { error: expect.stringContaining('--verbose') }],
  ])('%j with %j', (argv, env, expected) => {
    expect(start.readPorts(argv as string[], env as Record<string, string>)).toEqual(expected);
  });

  it('tells a taken port from a free one', async () => {
    const busy = await occupy();
    try {
      await expect(start.portTaken(busy.port)).resolves.toBe(true);
    } finally {
      await busy.close();
    }
    // Works only because `close` was awaited above; a socket still closing could be reported as
    // taken.
    await expect(start.portTaken(busy.port)).resolves.toBe(false);
  });

  it('stops at once on a taken devserver port, naming it and a port that is free', async () => {
    // With busy on 50000, next holds 50001 and the web app is given 50002, so the lowest port that
    // may be offered is 50003.
    const [busy, next] = await occupyPair();
    try {
      // `spawnSync` blocks this process, but the system keeps its listening sockets open, so the
      // child still finds both ports taken.
      const run = spawnSync(process.execPath, [path.join(__dirname, 'start.mjs')], {
        env: { ...process.env, DEVSERVER_PORT: String(busy.port), WEB_PORT: String(busy.port + 2) },
        encoding: 'utf8',
        timeout: 15000,
      });
      expect(run.status).toBe(1);
      expect(run.stderr).toContain(`Port ${busy.port} is already in use`);
      // Neither the next port (taken too) nor the web app's is offered.
      const offered = /Port (\d+) is free/.exec(run.stderr);
      // If no port was offered this is NaN, which fails the comparison below instead of passing
      // unnoticed.
      const free = Number(offered?.[1]);
      expect(free).toBeGreaterThan(next.port + 1);
      expect(run.stderr).toContain(`DEVSERVER_PORT=${free} npm start`);
      expect(run.stderr).toContain(`--port ${free}`);
      await expect(start.portTaken(free)).resolves.toBe(false);
      // Nothing was started: no devserver or bundler output.
      expect(run.stdout).toBe('');
    } finally {
      await busy.close();
      await next.close();
    }
  });

  it('a free port skips taken ones and the other server’s', async () => {
    // The second socket also serves the last check: with `tries` at 1 only the port right after
    // busy is probed, and next holds it.
    const [busy, next] = await occupyPair();
    try {
      const free = await start.freePortAfter(busy.port, [busy.port + 2]);
      expect(free).not.toBeNull();
      expect([busy.port, next.port, busy.port + 2]).not.toContain(free);
      expect(free).toBeGreaterThan(busy.port);
      await expect(start.portTaken(free as number)).resolves.toBe(false);
      // Nothing free within reach: no port is named.
      await expect(start.freePortAfter(busy.port, [], 1)).resolves.toBeNull();
    } finally {
      await busy.close();
      await next.close();
    }
  });

  it('the devserver alone also names a taken port and how to choose another', async () => {
    const busy = await occupy();
    // A throwaway data directory keeps the run away from any real devserver data; it is removed in
    // the finally block.
    const data = fs.mkdtempSync(path.join(os.tmpdir(), 'qingyu-port-'));
    try {
      const run = spawnSync(
        path.join(__dirname, '..', 'node_modules', '.bin', 'tsx'),
        [
          path.join(__dirname, '..', 'devserver', 'src', 'main.ts'),
          '--port',
          String(busy.port),
          '--data',
          data,
        ],
        { encoding: 'utf8', timeout: 30000 },
      );
      // A devserver that started anyway would run until the timeout kills it, leaving status null,
      // so this fails in that case too.
      expect(run.status).toBe(1);
      expect(run.stderr).toContain(`port ${busy.port} is already in use`);
      expect(run.stderr).toContain('--port');
      expect(run.stderr).toContain('DEVSERVER_PORT');
    } finally {
      await busy.close();
      fs.rmSync(data, { recursive: true, force: true });
    }
  });

  // A null free port selects the form with a `<port>` placeholder; a number selects the form with
  // a command ready to copy.
  it.each([
    ['web', 8090, ['Port 8081', 'Port 8090 is free', 'WEB_PORT=8090', '--web-port 8090']],
    ['devserver', 4013, ['Port 8081', 'DEVSERVER_PORT=4013', '--port 4013']],
    ['web', null, ['Port 8081', 'WEB_PORT=<port>']],
  ] as const)('the %s hint with free port %s', (which, free, parts) => {
    const text = start.portTakenMessage(8081, which, free);
    for (const part of parts) expect(text).toContain(part);
    if (free === null) expect(text).not.toContain('is free');
  });
});

describe('npm start: where the servers listen', () => {
  // Loopback names are kept as written, and a blank value is trimmed and falls back to 127.0.0.1.
  // Everything else, even a single LAN address, switches the bundler to `--lan` and must carry a
  // note.
  it.each([
    [{}, { devHost: '127.0.0.1', expoHostArg: '--localhost', note: null }],
    [{ DEV_HOST: '127.0.0.1' }, { devHost: '127.0.0.1', expoHostArg: '--localhost', note: null }],
    [{ DEV_HOST: 'localhost' }, { devHost: 'localhost', expoHostArg: '--localhost', note: null }],
    [{ DEV_HOST: '::1' }, { devHost: '::1', expoHostArg: '--localhost', note: null }],
    [{ DEV_HOST: '  ' }, { devHost: '127.0.0.1', expoHostArg: '--localhost', note: null }],
    [
      { DEV_HOST: '0.0.0.0' },
      {
        devHost: '0.0.0.0',
        expoHostArg: '--lan',
        note: expect.stringContaining('every interface'),
      },
    ],
    [
      { DEV_HOST: '192.168.1.5' },
      {
        devHost: '192.168.1.5',
        expoHostArg: '--lan',
        note: expect.stringContaining('192.168.1.5'),
      },
    ],
  ])('DEV_HOST %j', (env, plan) => {
    expect(start.listenPlan(env as Record<string, string>)).toEqual(plan);
  });
});

describe('npm start: what the terminal shows', () => {
  // As Expo prints them when its output is a pipe; the first three come from the browser.
  const expoOutput = [
    '\u001b[1mWeb \u001b[22m\u001b[7m\u001b[1m INFO \u001b[22m\u001b[27m %cDownload the React DevTools',
    'Web  LOG  Running application "main" with appParams:',
    ' {"hydrate": undefined, "rootTag": "#root"} ',
    'Development-level warnings: ON.',
    'Web  DEBUG  [qingyu] session.restored {"signedIn": false}',
    'Web Bundled 1311ms index.ts (774 modules)',
    'Web  WARN  Each child in a list should have a unique "key" prop.',
    'Web  ERROR  Uncaught TypeError: x is undefined',
    '    at App (index.ts.bundle:10:3)',
    'Waiting on http://localhost:8081',
    'Logs for your project will appear below.',
    '\u001b[33m\u001b[7m\u001b[1m WARN \u001b[22m\u001b[27m\u001b[39m Failed to download the latest version of React Native DevTools. Using a fallback version instead. Connect to the internet or check your network settings.',
    ' WARN  Failed to load the config of an unrelated tool.',
  ];

  it('keeps the browser’s log, info and debug lines (and their continuations) and the DevTools download warning out', () => {
    // The filter remembers whether it is inside a dropped entry, so each test makes its own and
    // feeds it the lines in order.
    const keep = start.makeLineFilter(false);
    // The LOG line starts dropping, and the two lines after it go as its continuations. "Web
    // Bundled" begins a new entry and ends that. The stack line "at App" stays because the ERROR
    // entry before it was kept, while "Waiting on" is removed by its own pattern.
    expect(expoOutput.filter(keep)).toEqual([
      'Web Bundled 1311ms index.ts (774 modules)',
      'Web  WARN  Each child in a list should have a unique "key" prop.',
      'Web  ERROR  Uncaught TypeError: x is undefined',
      '    at App (index.ts.bundle:10:3)',
      'Logs for your project will appear below.',
      ' WARN  Failed to load the config of an unrelated tool.',
    ]);
  });

  it('shows everything with DEBUG=1', () => {
    // Debug returns before any pattern is tried, so even the "Waiting on" line and the download
    // warning pass, with colour codes intact.
    expect(expoOutput.filter(start.makeLineFilter(true))).toEqual(expoOutput);
  });

  // A fixed code is printed in the hint itself; without one, the hint points to the "[sms]" line
  // and tells how to fix the code.
  it.each([
    [{ DEV_SMS_CODE: '1234' }, ['1234', 'DEV_SMS_CODE']],
    [{}, ['[sms]', 'DEV_SMS_CODE=1234']],
  ])('the sign-in hint with %j', (env, parts) => {
    const hint = start.signInHint(env);
    for (const part of parts) expect(hint).toContain(part);
  });

  it('finds the entry bundle in Metro’s page', () => {
    const html =
      '<html><head></head><body><div id="root"></div>' +
      '<script src="/index.ts.bundle?platform=web&amp;dev=true" defer></script></body></html>';
    // The `&amp;` in the attribute must become `&` before the path is resolved against the origin,
    // or the query would hold a parameter named `amp;dev`.
    expect(start.entryBundleUrl(html, 'http://127.0.0.1:8081')).toBe(
      'http://127.0.0.1:8081/index.ts.bundle?platform=web&dev=true',
    );
    expect(start.entryBundleUrl('<html></html>', 'http://127.0.0.1:8081')).toBeNull();
  });
});

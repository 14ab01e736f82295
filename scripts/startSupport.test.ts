import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const start = require('./startSupport.cjs') as {
  readPorts(argv: string[], env: Record<string, string>): Record<string, unknown>;
  portTaken(port: number): Promise<boolean>;
  portTakenMessage(port: number, which: 'devserver' | 'web'): string;
  signInHint(env: Record<string, string>): string;
  makeLineFilter(debug: boolean): (line: string) => boolean;
  entryBundleUrl(html: string, origin: string): string | null;
};

function occupy(): Promise<{ port: number; close: () => Promise<void> }> {
  return new Promise((resolve) => {
    const srv = net.createServer();
    srv.listen(0, '127.0.0.1', () => {
      const port = (srv.address() as net.AddressInfo).port;
      resolve({ port, close: () => new Promise((r) => srv.close(() => r())) });
    });
  });
}

describe('npm start: ports', () => {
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
    await expect(start.portTaken(busy.port)).resolves.toBe(false);
  });

  it('stops at once on a taken devserver port, naming it and how to choose another', async () => {
    const busy = await occupy();
    try {
      const run = spawnSync(process.execPath, [path.join(__dirname, 'start.mjs')], {
        env: { ...process.env, DEVSERVER_PORT: String(busy.port) },
        encoding: 'utf8',
        timeout: 15000,
      });
      expect(run.status).toBe(1);
      expect(run.stderr).toContain(`Port ${busy.port} is already in use`);
      expect(run.stderr).toContain('DEVSERVER_PORT=');
      expect(run.stderr).toContain('--port');
      // Nothing was started: no devserver or bundler output.
      expect(run.stdout).toBe('');
    } finally {
      await busy.close();
    }
  });

  it('the devserver alone also names a taken port and how to choose another', async () => {
    const busy = await occupy();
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
      expect(run.status).toBe(1);
      expect(run.stderr).toContain(`port ${busy.port} is already in use`);
      expect(run.stderr).toContain('--port');
      expect(run.stderr).toContain('DEVSERVER_PORT');
    } finally {
      await busy.close();
      fs.rmSync(data, { recursive: true, force: true });
    }
  });

  it('names the web port and its own setting when that one is taken', () => {
    const text = start.portTakenMessage(8081, 'web');
    expect(text).toContain('Port 8081');
    expect(text).toContain('WEB_PORT=8082');
    expect(text).toContain('--web-port 8082');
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
  ];

  it('keeps the browser’s log, info and debug lines (and their continuations) out', () => {
    const keep = start.makeLineFilter(false);
    expect(expoOutput.filter(keep)).toEqual([
      'Web Bundled 1311ms index.ts (774 modules)',
      'Web  WARN  Each child in a list should have a unique "key" prop.',
      'Web  ERROR  Uncaught TypeError: x is undefined',
      '    at App (index.ts.bundle:10:3)',
      'Logs for your project will appear below.',
    ]);
  });

  it('shows everything with DEBUG=1', () => {
    expect(expoOutput.filter(start.makeLineFilter(true))).toEqual(expoOutput);
  });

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
    expect(start.entryBundleUrl(html, 'http://127.0.0.1:8081')).toBe(
      'http://127.0.0.1:8081/index.ts.bundle?platform=web&dev=true',
    );
    expect(start.entryBundleUrl('<html></html>', 'http://127.0.0.1:8081')).toBeNull();
  });
});

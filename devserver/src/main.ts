/*
 * Starts the devserver from the command line. Flags and environment variables are checked first,
 * so a bad value stops the start before `startServer` is called; the running server then supplies
 * the addresses and keys that are printed. SIGINT and SIGTERM close the server before the process
 * exits, and a failure in `main` ends in one handler that prints a short message and exits with 1.
 */
import path from 'node:path';

import { trustedProxiesOf } from './client';
import { limitsFromEnv } from './limits';
import { startServer } from './server';

type Args = { port: number; dataDir: string; reset: boolean };

const USAGE = 'usage: npm run devserver -- [--port N] [--data DIR] [--reset]';

function parseArgs(argv: string[], env: NodeJS.ProcessEnv): Args {
  // The environment and defaults come first and the flags overwrite them, so `--port` beats PORT.
  const args: Args = {
    port: env.PORT ? Number(env.PORT) : 4010,
    dataDir: path.resolve(__dirname, '..', 'data'),
    reset: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--reset') args.reset = true;
    else if (arg === '--port') args.port = Number(argv[++i]);
    else if (arg === '--data') args.dataDir = path.resolve(argv[++i] ?? '');
    else if (arg === '--help' || arg === '-h') {
      process.stdout.write(USAGE + '\n');
      process.exit(0);
    } else throw new Error(`unknown argument "${arg}"\n${USAGE}`);
  }
  // Also catches text that is no number and a `--port` without a value, since both become NaN.
  // Port 0 passes and asks the system for a free port.
  if (!Number.isInteger(args.port) || args.port < 0 || args.port > 65535)
    throw new Error(`invalid port\n${USAGE}`);
  return args;
}

// Each entry lands in a policy header, so only plain origins (or 'self') are taken.
function frameAncestorsOf(setting: string): string[] {
  const list = setting.split(/[\s,]+/).filter(Boolean);
  for (const entry of list) {
    if (entry !== "'self'" && !/^https?:\/\/[A-Za-z0-9.-]+(:\d{1,5})?$/.test(entry))
      throw new Error(
        `DEV_FRAME_ANCESTORS: "${entry}" is not an origin such as http://localhost:8081`,
      );
  }
  return list;
}

async function main(): Promise<void> {
  const env = process.env;
  const args = parseArgs(process.argv.slice(2), env);
  // A variable that is set but blank counts as unset, here and for the other optional settings.
  const smsCode = env.DEV_SMS_CODE?.trim() || undefined;
  if (smsCode && !/^\d{4}$/.test(smsCode)) throw new Error('DEV_SMS_CODE must be four digits');
  const quiet = env.DEVSERVER_QUIET === '1';
  const faults = env.DEVSERVER_FAULTS === '1';
  const testSecret = env.DEVSERVER_TEST_SECRET?.trim() || undefined;
  const ancestors = env.DEV_FRAME_ANCESTORS?.trim();
  const running = await startServer({
    port: args.port,
    host: env.DEV_HOST?.trim() || '127.0.0.1',
    dataDir: args.dataDir,
    reset: args.reset,
    smsCode,
    faults,
    testSecret,
    publicOrigin: env.DEV_PUBLIC_ORIGIN?.trim() || undefined,
    frameAncestors: ancestors ? frameAncestorsOf(ancestors) : undefined,
    organiserKey: env.DEV_ORGANISER_KEY?.trim() || undefined,
    limits: limitsFromEnv(env),
    trustedProxies: trustedProxiesOf(env.DEV_TRUSTED_PROXY),
    // The SMS code is what a newcomer looks for in this terminal: set it apart.
    announce: (line) =>
      process.stdout.write(
        process.stdout.isTTY
          ? `\n\u001b[7m\u001b[1m ${line} \u001b[22m\u001b[27m\n\n`
          : `\n>>> ${line}\n\n`,
      ),
  });
  if (!quiet) {
    // Taken from the running server, not from the arguments, because with port 0 the real port is
    // known only after listening.
    const { url, publicOrigin, organiserKey } = running;
    process.stdout.write(
      `devserver listening on ${url} (API ${url}/open-api, web ${url}/web)\n` +
        (publicOrigin !== url ? `answers point to ${publicOrigin}\n` : '') +
        `organisers' check-in codes: ${publicOrigin}/web/organiser/?key=${encodeURIComponent(organiserKey)}\n`,
    );
  }
  // A secret made up at start is of use only once printed; one from the environment is not repeated.
  if (faults && !testSecret) {
    process.stdout.write(`/__test routes want the header X-Test-Secret: ${running.testSecret}\n`);
  }
  // The exit waits for `close` to settle, and a failed close shows as exit code 1.
  const stop = () => {
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Errors thrown while reading arguments or settings also arrive here, because `main` is async and
// turns them into a rejection. They print as a message without a stack trace.
main().catch((e: unknown) => {
  const err = e as NodeJS.ErrnoException & { port?: number };
  if (err?.code === 'EADDRINUSE') {
    const port = err.port ?? '';
    process.stderr.write(
      `devserver: port ${port} is already in use (another devserver may still run).\n` +
        'Choose another: npm run devserver -- --port 4020 (with npm start: DEVSERVER_PORT=4020).\n',
    );
  } else {
    process.stderr.write(`devserver: ${e instanceof Error ? e.message : String(e)}\n`);
  }
  process.exit(1);
});

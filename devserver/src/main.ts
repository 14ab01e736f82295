import path from 'node:path';

import { startServer } from './server';

type Args = { port: number; dataDir: string; reset: boolean };

const USAGE = 'usage: npm run devserver -- [--port N] [--data DIR] [--reset]';

function parseArgs(argv: string[], env: NodeJS.ProcessEnv): Args {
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
  if (!Number.isInteger(args.port) || args.port < 0 || args.port > 65535)
    throw new Error(`invalid port\n${USAGE}`);
  return args;
}

async function main(): Promise<void> {
  const env = process.env;
  const args = parseArgs(process.argv.slice(2), env);
  const smsCode = env.DEV_SMS_CODE?.trim() || undefined;
  if (smsCode && !/^\d{4}$/.test(smsCode)) throw new Error('DEV_SMS_CODE must be four digits');
  const quiet = env.DEVSERVER_QUIET === '1';
  const running = await startServer({
    port: args.port,
    host: env.DEV_HOST?.trim() || '127.0.0.1',
    dataDir: args.dataDir,
    reset: args.reset,
    smsCode,
    faults: env.DEVSERVER_FAULTS === '1',
    // The SMS code is what a newcomer looks for in this terminal: set it apart.
    announce: (line) =>
      process.stdout.write(
        process.stdout.isTTY
          ? `\n\u001b[7m\u001b[1m ${line} \u001b[22m\u001b[27m\n\n`
          : `\n>>> ${line}\n\n`,
      ),
  });
  if (!quiet) {
    process.stdout.write(
      `devserver listening on ${running.url} (API ${running.url}/open-api, web ${running.url}/web)\n`,
    );
  }
  const stop = () => {
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  process.stderr.write(`devserver: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});

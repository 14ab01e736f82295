import { spawnSync } from 'node:child_process';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

/**
 * Runs `script` in a Node of its own beside our Metro config, as Metro would load it (jest's
 * module system would not), and returns what the script wrote to standard output, parsed as
 * JSON. The script reads the config with `require('./metro.config.js')`.
 */
export function runWithMetroConfig(script: string, env: NodeJS.ProcessEnv = process.env): unknown {
  const run = spawnSync(process.execPath, ['-e', script], { cwd: ROOT, env, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout);
}

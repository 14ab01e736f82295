// Lints texts as though they were files of the project, for tests of the lint rules themselves
// (jest's module sandbox cannot load ESLint's configuration, so they run this as a process).
// Reads [{ filePath, text }] as JSON on stdin; writes each file's [{ ruleId, message }].
import { ESLint } from 'eslint';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

let input = '';
for await (const chunk of process.stdin) input += chunk;

const eslint = new ESLint({ cwd: root });
const out = [];
for (const { filePath, text } of JSON.parse(input)) {
  const [result] = await eslint.lintText(text, { filePath: path.resolve(root, filePath) });
  out.push(result.messages.map(({ ruleId, message }) => ({ ruleId, message })));
}
process.stdout.write(JSON.stringify(out));

// Native addons must be built for the Node that runs the tests: a machine-wide npm `nodedir`
// pointing at another Node's headers builds them for that one, and every devserver test then
// fails on load. Says which Node this is, and exits non-zero naming each addon built for
// another.
//
//   node scripts/check-addons.mjs
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const require = createRequire(path.join(root, 'package.json'));

/** Compiled Node addons under node_modules (node-gyp's output folders only). */
export function findAddons(dir, found = []) {
  let entries;
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return found;
  }
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) findAddons(full, found);
    else if (entry.name.endsWith('.node') && full.split(path.sep).includes('build')) {
      found.push(full);
    }
  }
  return found;
}

/** The module version an addon was built for, when loading it says it is another Node's. */
export function foreignVersion(error) {
  const m =
    /NODE_MODULE_VERSION (\d+)\. This version of Node\.js requires\s+NODE_MODULE_VERSION (\d+)/.exec(
      String(error?.message ?? error),
    );
  return m ? { built: Number(m[1]), needed: Number(m[2]) } : undefined;
}

export function checkAddons(files) {
  const problems = [];
  for (const file of files) {
    try {
      process.dlopen({ exports: {} }, file);
    } catch (error) {
      // Some .node files are not Node addons at all (an SQLite extension, say): only a
      // module-version mismatch counts.
      const v = foreignVersion(error);
      if (v) {
        problems.push(
          `${path.relative(root, file)} was built for module version ${v.built}; this Node needs ${v.needed}`,
        );
      }
    }
  }
  return problems;
}

if (
  process.argv[1] &&
  path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)
) {
  console.log(
    `Node ${process.version} (${process.execPath}), module version ${process.versions.modules}`,
  );
  const addons = findAddons(path.join(root, 'node_modules'));
  const problems = checkAddons(addons);
  // The devserver's database driver: loading it is the test every devserver test depends on.
  try {
    const Database = require('better-sqlite3');
    new Database(':memory:').close();
  } catch (error) {
    const line = String(error?.message ?? error).split('\n')[0];
    if (!problems.some((p) => p.includes('better-sqlite3')))
      problems.push(`better-sqlite3: ${line}`);
  }
  if (problems.length > 0) {
    console.log('native addons built for another Node:');
    for (const p of problems) console.log(`- ${p}`);
    console.log(
      "Rebuild them for this Node: npm_config_nodedir=<this Node's folder, with include/node> npm rebuild",
    );
    process.exit(1);
  }
  console.log(`native addons: none built for another Node (${addons.length} checked)`);
}

import fs from 'node:fs';
import path from 'node:path';

/** Users' browsers may live elsewhere than Debian's, so a setting and PATH come first. */
export function findChromium(): string | undefined {
  const candidates = [process.env.CHROMIUM_PATH];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    candidates.push(path.join(dir, 'chromium'), path.join(dir, 'chromium-browser'));
  }
  candidates.push('/usr/bin/chromium');
  return candidates.find((c): c is string => !!c && fs.existsSync(c));
}

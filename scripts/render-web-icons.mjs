// The web app's icons (favicon, install icons) rendered from the app logo's SVG.
// Needs rsvg-convert (Debian: librsvg2-bin). Usage: node scripts/render-web-icons.mjs
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const logo = fs.readFileSync(path.join(root, 'src/Assets/AppInit/logo.svg'), 'utf8');
const out = path.join(root, 'public');
fs.mkdirSync(path.join(out, 'icons'), { recursive: true });

const render = (svg, size) =>
  execFileSync('rsvg-convert', ['-w', String(size), '-h', String(size)], { input: svg });

// An .ico of PNG images: a directory of entries, then the images themselves.
function ico(pngs) {
  const head = Buffer.alloc(6 + 16 * pngs.length);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(pngs.length, 4);
  let offset = head.length;
  pngs.forEach(({ size, data }, i) => {
    const e = 6 + 16 * i;
    head.writeUInt8(size % 256, e);
    head.writeUInt8(size % 256, e + 1);
    head.writeUInt16LE(1, e + 4);
    head.writeUInt16LE(32, e + 6);
    head.writeUInt32LE(data.length, e + 8);
    head.writeUInt32LE(offset, e + 12);
    offset += data.length;
  });
  return Buffer.concat([head, ...pngs.map((p) => p.data)]);
}

fs.writeFileSync(
  path.join(out, 'favicon.ico'),
  ico([16, 32, 48].map((size) => ({ size, data: render(logo, size) }))),
);
for (const size of [192, 512]) {
  fs.writeFileSync(path.join(out, 'icons', `icon-${size}.png`), render(logo, size));
}
// Launchers crop maskable icons to their own shape: full-bleed brand colour, logo in the safe zone.
const maskable = logo
  .replace('viewBox="0 0 50 50"', 'viewBox="-10 -10 70 70"')
  .replace('<rect width="50" height="50" rx="12"', '<rect x="-10" y="-10" width="70" height="70"');
fs.writeFileSync(path.join(out, 'icons', 'maskable-512.png'), render(maskable, 512));

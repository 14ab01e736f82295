// The web app's install icons, rendered from the app icon's SVG sources under assets/
// (Expo makes /favicon.ico from assets/favicon.png). Needs rsvg-convert (Debian: librsvg2-bin).
// Usage: node scripts/render-web-icons.mjs
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const read = (name) => fs.readFileSync(path.join(root, 'assets', name), 'utf8');
const out = path.join(root, 'public', 'icons');
fs.mkdirSync(out, { recursive: true });

const render = (svg, size, file) =>
  fs.writeFileSync(
    path.join(out, file),
    execFileSync('rsvg-convert', ['-w', String(size), '-h', String(size)], { input: svg }),
  );

const icon = read('icon.svg');
render(icon, 192, 'icon-192.png');
// Launchers crop maskable icons to their own shape: the adaptive foreground, already inside
// the safe circle, on the brand green that the Android launcher icon uses too.
const maskable = read('adaptive-icon.svg').replace(
  /(<svg[^>]*>)/,
  '$1<rect width="1024" height="1024" fill="#10B981"/>',
);
render(maskable, 512, 'maskable-512.png');

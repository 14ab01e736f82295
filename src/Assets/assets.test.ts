import fs from 'node:fs';
import path from 'node:path';

// Every picture a folder's index.ts ships, with the SVG drawing it is made from.
const ASSETS = __dirname;
const shipped = fs
  .readdirSync(ASSETS, { withFileTypes: true })
  .filter((e) => e.isDirectory() && fs.existsSync(path.join(ASSETS, e.name, 'index.ts')))
  .flatMap((e) => {
    const index = fs.readFileSync(path.join(ASSETS, e.name, 'index.ts'), 'utf8');
    return [...index.matchAll(/require\('\.\/([^']+)'\)/g)].map((m) => `${e.name}/${m[1]}`);
  });

/** Pixel size of a PNG or WebP (lossy, lossless or extended), read from its header. */
export function rasterSize(file: Buffer): { width: number; height: number } {
  if (file.toString('ascii', 1, 4) === 'PNG') {
    return { width: file.readUInt32BE(16), height: file.readUInt32BE(20) };
  }
  if (file.toString('ascii', 0, 4) !== 'RIFF' || file.toString('ascii', 8, 12) !== 'WEBP') {
    throw new Error('neither PNG nor WebP');
  }
  const chunk = file.toString('ascii', 12, 16);
  if (chunk === 'VP8L') {
    const bits = file.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X') {
    return { width: file.readUIntLE(24, 3) + 1, height: file.readUIntLE(27, 3) + 1 };
  }
  if (chunk === 'VP8 ') {
    return { width: file.readUInt16LE(26) & 0x3fff, height: file.readUInt16LE(28) & 0x3fff };
  }
  throw new Error(`unknown WebP chunk ${chunk}`);
}

/** The design-unit size an SVG is drawn for: the size its screen shows it at. */
function svgSize(svg: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const num = (name: string) => Number(new RegExp(`\\b${name}="([\\d.]+)"`).exec(root)?.[1]);
  return { width: num('width'), height: num('height') };
}

describe('shipped pictures', () => {
  it('finds the pictures the folders ship', () => {
    expect(shipped.length).toBeGreaterThan(50);
  });

  it.each(shipped)('%s exists and is drawn from the SVG beside it', (name) => {
    const file = path.join(ASSETS, name);
    expect(fs.existsSync(file)).toBe(true);
    const source = file.replace(/\.\w+$/, '.svg');
    expect(fs.existsSync(source)).toBe(true);
    const svg = fs.readFileSync(source, 'utf8');
    if (name.endsWith('.svg')) {
      // Shipped drawings stay vector: an embedded bitmap would cost what a raster costs.
      expect(svg).not.toMatch(/<image\b|data:image/);
      // Text would be drawn in whatever font the phone has, or in none; words are outlines.
      expect(svg).not.toMatch(/<text\b/);
      return;
    }
    // Rasters are made at 3x the size they are shown, the density of the sharpest phones.
    const drawn = svgSize(svg);
    const pixels = rasterSize(fs.readFileSync(file));
    expect(pixels.width).toBeLessThanOrEqual(Math.ceil(drawn.width * 3));
    expect(pixels.height).toBeLessThanOrEqual(Math.ceil(drawn.height * 3));
  });

  it('stay within the web build picture budget', () => {
    // 250 KB for the whole web export, which also carries the navigation library's icons,
    // the favicon and the install icons (about 40 KB).
    const bytes = shipped.reduce((sum, name) => sum + fs.statSync(path.join(ASSETS, name)).size, 0);
    expect(bytes).toBeLessThanOrEqual(205_000);
  });
});

describe('rasterSize', () => {
  const png = Buffer.alloc(24);
  png.write('\x89PNG', 0, 'latin1');
  png.writeUInt32BE(42, 16);
  png.writeUInt32BE(7, 20);

  function webp(chunk: string, fill: (b: Buffer) => void): Buffer {
    const b = Buffer.alloc(32);
    b.write('RIFF', 0, 'ascii');
    b.write('WEBP', 8, 'ascii');
    b.write(chunk, 12, 'ascii');
    fill(b);
    return b;
  }

  it.each<[string, Buffer, { width: number; height: number }]>([
    ['PNG', png, { width: 42, height: 7 }],
    [
      'lossless WebP',
      webp('VP8L', (b) => b.writeUInt32LE(851 | (533 << 14), 21)),
      { width: 852, height: 534 },
    ],
    [
      'extended WebP',
      webp('VP8X', (b) => {
        b.writeUIntLE(1178, 24, 3);
        b.writeUIntLE(99, 27, 3);
      }),
      { width: 1179, height: 100 },
    ],
    [
      'lossy WebP',
      webp('VP8 ', (b) => {
        b.writeUInt16LE(300, 26);
        b.writeUInt16LE(200, 28);
      }),
      { width: 300, height: 200 },
    ],
  ])('reads the size of a %s', (_kind, file, size) => {
    expect(rasterSize(file)).toEqual(size);
  });

  it('reads the real empty-list illustration at 3x its drawn size', () => {
    const file = fs.readFileSync(path.join(ASSETS, 'Home/empty_img.webp'));
    expect(rasterSize(file)).toEqual({ width: 489, height: 368 });
  });
});

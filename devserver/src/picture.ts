/*
 * Turns an upload address into a PNG computed on the spot. paintPicture matches the address
 * against three fixed icon paths and a pattern whose digits become a seed, and the seed alone
 * picks the palette and the layout. A painter then lays shapes on a Canvas back to front: a shape
 * function gives the distance of a point from the edge, cover turns that into a weight, and paint
 * blends by it. toPng rounds the result to bytes and wraps it in PNG chunks. No randomness or
 * clock is involved, so an address gives the same picture each time.
 */
import zlib from 'node:zlib';

// Pictures are painted in code (signed distances give free anti-aliasing) so the
// repository carries no binary art and every seed row can have its own cover.

type RGBA = [number, number, number, number];
/** Area a shape can touch: x0, y0, x1, y1. */
type Box = [number, number, number, number];

/**
 * Pixels lie row by row as four floats: colour in 0..255, alpha in 0..1, colour not multiplied by
 * alpha. Rounding waits until toPng, so stacked layers do not add up rounding errors.
 */
class Canvas {
  readonly data: Float32Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // Zero-filled, so an unpainted pixel stays fully transparent.
    this.data = new Float32Array(width * height * 4);
  }

  /** Blends `color` over every pixel, weighted by coverage(x, y) in 0..1. */
  paint(
    coverage: (x: number, y: number) => number,
    color: (x: number, y: number) => RGBA,
    box?: Box,
  ): void {
    const { width, height, data } = this;
    // The box is widened to whole pixels and clipped to the canvas: 10.3 to 20.2 visits columns 10
    // to 20. A box tighter than its shape would cut the shape off.
    const x0 = box ? Math.max(0, Math.floor(box[0])) : 0;
    const y0 = box ? Math.max(0, Math.floor(box[1])) : 0;
    const x1 = box ? Math.min(width, Math.ceil(box[2])) : width;
    const y1 = box ? Math.min(height, Math.ceil(box[3])) : height;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        // Sampled at the pixel's centre, so pixel 0 is measured at 0.5.
        const cov = coverage(x + 0.5, y + 0.5);
        if (cov <= 0) continue;
        // Indexed reads: this loop runs per pixel and destructuring is slow once transpiled.
        const rgba = color(x + 0.5, y + 0.5);
        const r = rgba[0];
        const g = rgba[1];
        const b = rgba[2];
        const alpha = Math.min(1, cov) * rgba[3];
        const i = (y * width + x) * 4;
        const dstA = data[i + 3];
        // Source-over blending: alpha 0.85 over an opaque pixel gives 0.85 + 1 * 0.15 = 1, so an
        // opaque background stays opaque.
        const outA = alpha + dstA * (1 - alpha);
        // Both layers are transparent here, and the divisions below would be by zero.
        if (outA <= 0) continue;
        data[i] = (r * alpha + data[i] * dstA * (1 - alpha)) / outA;
        data[i + 1] = (g * alpha + data[i + 1] * dstA * (1 - alpha)) / outA;
        data[i + 2] = (b * alpha + data[i + 2] * dstA * (1 - alpha)) / outA;
        data[i + 3] = outA;
      }
    }
  }

  toPng(): Buffer {
    const { width, height, data } = this;
    // Each row takes one byte more than its pixels, for the PNG filter type; 0 stores the row
    // unfiltered. A 72 pixel row is 289 bytes.
    const raw = Buffer.alloc((width * 4 + 1) * height);
    for (let y = 0; y < height; y++) {
      const row = y * (width * 4 + 1);
      raw[row] = 0;
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        const o = row + 1 + x * 4;
        raw[o] = clamp255(data[i]);
        raw[o + 1] = clamp255(data[i + 1]);
        raw[o + 2] = clamp255(data[i + 2]);
        // Only alpha is scaled, as the colours are already in 0..255.
        raw[o + 3] = clamp255(data[i + 3] * 255);
      }
    }
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(width, 0);
    ihdr.writeUInt32BE(height, 4);
    // Bit depth 8 with colour type 6 means RGBA, one byte per channel, which is how the rows above
    // are laid out. The last three header bytes stay 0: standard compression and filtering, no
    // interlacing.
    ihdr[8] = 8;
    ihdr[9] = 6;
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * A Buffer keeps only the low eight bits of a number, so without the clamp 256 would be stored as
 * 0.
 */
function clamp255(v: number): number {
  return Math.max(0, Math.min(255, Math.round(v)));
}

/**
 * CRC-32 as PNG requires it, built once at load: entry n is byte n after its eight shift-and-xor
 * steps, so crc32 can take a whole byte at a time.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  // Bitwise operators give signed numbers; the shift makes the result unsigned again, since
  // writeUInt32BE throws on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the body alone, while the checksum covers the type and the body.
 */
function chunk(type: string, body: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(body.length, 0);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed), 0);
  return Buffer.concat([len, typed, crc]);
}

// ---- shapes as signed distances (negative inside) ----

const cover = (d: number) => Math.max(0, Math.min(1, 0.5 - d));
/**
 * Distances are in pixels. Through cover, -0.5 gives full weight, 0 gives half and 0.5 gives none,
 * so an edge fades over one pixel.
 */
const circle = (cx: number, cy: number, r: number) => (x: number, y: number) =>
  Math.hypot(x - cx, y - cy) - r;
/**
 * The stroke is centred on radius r, half of w to each side.
 */
const ring = (cx: number, cy: number, r: number, w: number) => (x: number, y: number) =>
  Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
const segment =
  (ax: number, ay: number, bx: number, by: number, w: number) =>
  (x: number, y: number): number => {
    const px = x - ax;
    const py = y - ay;
    const dx = bx - ax;
    const dy = by - ay;
    // The point's projection onto the line, held between the two ends, which rounds the caps. The
    // ends must differ, or this is 0 / 0.
    const h = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
    return Math.hypot(px - dx * h, py - dy * h) - w / 2;
  };
const roundRect =
  (x0: number, y0: number, x1: number, y1: number, r: number) =>
  (x: number, y: number): number => {
    const cx = (x0 + x1) / 2;
    const cy = (y0 + y1) / 2;
    // Measured from the rectangle shrunk by r on each side. For 0..100 with r = 10, x = 95 at
    // mid-height gives qx = 5 and a distance of 5 - 10 = -5: five pixels inside.
    const qx = Math.abs(x - cx) - (x1 - x0) / 2 + r;
    const qy = Math.abs(y - cy) - (y1 - y0) / 2 + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };

/**
 * Needs six digits: '#10B981' gives 16, 185, 129, but a three-digit form would be read as the
 * wrong colour.
 */
function hex(color: string, alpha = 1): RGBA {
  const n = parseInt(color.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

/**
 * t = 0 gives a and t = 1 gives b. t is not clamped, so callers keep it within 0..1.
 */
function mix(a: RGBA, b: RGBA, t: number): RGBA {
  return [
    a[0] + (b[0] - a[0]) * t,
    a[1] + (b[1] - a[1]) * t,
    a[2] + (b[2] - a[2]) * t,
    a[3] + (b[3] - a[3]) * t,
  ];
}

/**
 * Each row is main, light, deep, in the order the painters unpack. Seeds pick a row by remainder,
 * so adding or moving rows recolours existing addresses.
 */
const PALETTES: [string, string, string][] = [
  ['#10B981', '#A7F3D0', '#065F46'],
  ['#3B82F6', '#BFDBFE', '#1E3A8A'],
  ['#F59E0B', '#FDE68A', '#92400E'],
  ['#EC4899', '#FBCFE8', '#831843'],
  ['#8B5CF6', '#DDD6FE', '#4C1D95'],
  ['#14B8A6', '#99F6E4', '#134E4A'],
  ['#EF4444', '#FECACA', '#7F1D1D'],
  ['#0EA5E9', '#BAE6FD', '#0C4A6E'],
];

/** A calm landscape: sky gradient, sun, two rolling hills and a few floating cards. */
function scene(width: number, height: number, seed: number): Buffer {
  const c = new Canvas(width, height);
  const [main, light, deep] = PALETTES[seed % PALETTES.length].map((h) => hex(h)) as [
    RGBA,
    RGBA,
    RGBA,
  ];
  const white = hex('#FFFFFF');
  const sky = mix(light, white, 0.35);
  // Fills the whole canvas opaque first; the layers after it blend onto this.
  c.paint(
    () => 1,
    (_x, y) => mix(sky, main, (y / height) * 0.6),
  );
  // Between 0.2 and 0.79 of the width; seed 1 gives 0.2 + 37 / 100 = 0.57.
  const sunX = width * (0.2 + ((seed * 37) % 60) / 100);
  const sunR = height * 0.14;
  const sun = circle(sunX, height * 0.32, sunR);
  const sunColor = hex('#FFFFFF', 0.85);
  // The box leaves a pixel around the sun so its soft edge is not clipped.
  c.paint(
    (x, y) => cover(sun(x, y)),
    () => sunColor,
    [sunX - sunR - 1, height * 0.32 - sunR - 1, sunX + sunR + 1, height * 0.32 + sunR + 1],
  );
  // Height above the curve, negative below it, so everything under the line is filled.
  const wave = (amp: number, base: number, freq: number, phase: number) => (x: number, y: number) =>
    base + Math.sin((x / width) * Math.PI * freq + phase) * amp - y;
  const near = wave(height * 0.06, height * 0.62, 2.2, seed);
  const nearColor = mix(main, white, 0.25);
  // This hill is painted first and the next one covers its lower part. Its crest is at most 0.62 -
  // 0.06 = 0.56 of the height, just below the top of the box at 0.55; changing the wave means
  // changing the box.
  c.paint(
    (x, y) => cover(near(x, y)),
    () => nearColor,
    [0, height * 0.55, width, height],
  );
  const far = wave(height * 0.08, height * 0.78, 1.6, seed * 1.7);
  c.paint(
    (x, y) => cover(far(x, y)),
    () => deep,
    [0, height * 0.69, width, height],
  );
  const cards = 2 + (seed % 3);
  const cardColor = hex('#FFFFFF', 0.55);
  const lineColor = mix(main, deep, 0.4);
  const line2Color = hex('#FFFFFF', 0.9);
  for (let i = 0; i < cards; i++) {
    const w = width * 0.16;
    // Even steps across the width plus 0 to 19 pixels of shift. Seed 1 has three cards; at width
    // 640 the second starts at 0.34 * 640 + 42 % 20 = 219.6.
    const x0 = width * (0.06 + (i * 0.84) / cards) + ((seed * 13 + i * 29) % 20);
    const y0 = height * (0.12 + ((seed + i) % 3) * 0.08);
    const box: Box = [x0 - 1, y0 - 1, x0 + w + 1, y0 + w * 0.62 + 1];
    const card = roundRect(x0, y0, x0 + w, y0 + w * 0.62, w * 0.12);
    const line1 = segment(x0 + w * 0.18, y0 + w * 0.22, x0 + w * 0.8, y0 + w * 0.22, w * 0.08);
    const line2 = segment(x0 + w * 0.18, y0 + w * 0.42, x0 + w * 0.6, y0 + w * 0.42, w * 0.06);
    c.paint(
      (x, y) => cover(card(x, y)),
      () => cardColor,
      box,
    );
    // Both lines lie inside the card, so they can share its box.
    c.paint(
      (x, y) => cover(line1(x, y)),
      () => lineColor,
      box,
    );
    c.paint(
      (x, y) => cover(line2(x, y)),
      () => line2Color,
      box,
    );
  }
  return c.toPng();
}

function avatar(size: number, seed: number): Buffer {
  const c = new Canvas(size, size);
  const [main, light] = PALETTES[seed % PALETTES.length].map((h) => hex(h)) as [RGBA, RGBA, RGBA];
  c.paint(
    (x, y) => cover(circle(size / 2, size / 2, size / 2)(x, y)),
    (_x, y) => mix(light, main, y / size),
  );
  c.paint(
    (x, y) => cover(circle(size / 2, size * 0.4, size * 0.17)(x, y)),
    () => hex('#FFFFFF'),
  );
  // The larger of two distances is the overlap of two shapes: the shoulders are kept only where
  // they fall within the round background.
  c.paint(
    (x, y) =>
      cover(
        Math.max(
          circle(size / 2, size * 0.95, size * 0.33)(x, y),
          circle(size / 2, size / 2, size / 2)(x, y),
        ),
      ),
    () => hex('#FFFFFF'),
  );
  return c.toPng();
}

function logo(size: number, seed: number): Buffer {
  const c = new Canvas(size, size);
  const [main, , deep] = PALETTES[seed % PALETTES.length].map((h) => hex(h)) as [RGBA, RGBA, RGBA];
  c.paint(
    (x, y) => cover(roundRect(0, 0, size, size, size * 0.22)(x, y)),
    () => main,
  );
  c.paint(
    (x, y) => cover(ring(size / 2, size / 2, size * 0.26, size * 0.1)(x, y)),
    () => hex('#FFFFFF'),
  );
  // Its centre lies about 0.25 of the size from the middle, close to the ring's radius of 0.26, so
  // painting it last sets it on top of the ring.
  c.paint(
    (x, y) => cover(circle(size * 0.68, size * 0.32, size * 0.09)(x, y)),
    () => deep,
  );
  return c.toPng();
}

const GREY: RGBA = hex('#8a8a8a');

function iconTime(s: number): Buffer {
  const c = new Canvas(s, s);
  c.paint(
    (x, y) => cover(ring(s / 2, s / 2, s * 0.38, s * 0.09)(x, y)),
    () => GREY,
  );
  c.paint(
    (x, y) => cover(segment(s / 2, s / 2, s / 2, s * 0.27, s * 0.08)(x, y)),
    () => GREY,
  );
  c.paint(
    (x, y) => cover(segment(s / 2, s / 2, s * 0.67, s * 0.6, s * 0.08)(x, y)),
    () => GREY,
  );
  return c.toPng();
}

function iconPlace(s: number): Buffer {
  const c = new Canvas(s, s);
  const head = circle(s / 2, s * 0.4, s * 0.27);
  const tip = (x: number, y: number) => {
    // a downward wedge joining the head to the point
    const dx = Math.abs(x - s / 2);
    const top = s * 0.45;
    const bottom = s * 0.9;
    // Distance 1 means no coverage, leaving these rows to the head alone.
    if (y < top || y > bottom) return 1;
    // The half-width shrinks from 0.24 of the size at the top to 0 at the point; at size 72 it is
    // 8.64 halfway down.
    return dx - ((bottom - y) / (bottom - top)) * s * 0.24;
  };
  // The smaller of two distances joins the shapes into one, so there is no seam between head and
  // wedge.
  c.paint(
    (x, y) => cover(Math.min(head(x, y), tip(x, y))),
    () => GREY,
  );
  c.paint(
    (x, y) => cover(circle(s / 2, s * 0.4, s * 0.1)(x, y)),
    () => hex('#FFFFFF'),
  );
  return c.toPng();
}

function iconPerson(s: number): Buffer {
  const c = new Canvas(s, s);
  c.paint(
    (x, y) => cover(circle(s / 2, s * 0.33, s * 0.17)(x, y)),
    () => GREY,
  );
  // The second distance is a horizontal cut that ends the shoulders flat at 0.88 of the height.
  c.paint(
    (x, y) => cover(Math.max(circle(s / 2, s * 0.95, s * 0.34)(x, y), y - s * 0.88)),
    () => GREY,
  );
  return c.toPng();
}

export const ICON_PATHS = {
  time: '/profile/upload/2026/04/03/time_20260403083710A023.png',
  place: '/profile/upload/2026/04/03/local_20260403083629A022.png',
  person: '/profile/upload/2026/04/03/avatar_20260403082919A021.png',
} as const;

/**
 * Width and height. Each kind in PICTURE_RE except avatar and logo needs an entry, or paintPicture
 * throws while unpacking the size.
 */
const SIZES: Record<string, [number, number]> = {
  article: [288, 224],
  pic: [640, 360],
  activity: [354, 196],
  banner: [722, 404],
  course: [354, 196],
  job: [690, 380],
  cover: [640, 360],
};

/** Whether an upload address names a picture we paint, without painting it. */
export function isPicturePath(pathname: string): boolean {
  // Must accept the same addresses as paintPicture, because PictureService answers null on this
  // check alone, before any worker is asked.
  return (
    pathname === ICON_PATHS.time ||
    pathname === ICON_PATHS.place ||
    pathname === ICON_PATHS.person ||
    PICTURE_RE.test(pathname)
  );
}

/**
 * The digits limit seeds to 0..9999. Without the g flag the pattern keeps no position between
 * calls, so test and exec can share it.
 */
const PICTURE_RE =
  /^\/profile\/upload\/(article|pic|activity|banner|course|job|cover|avatar|logo)\/(\d{1,4})\.png$/;

/** Paints the picture for an upload address (tens of milliseconds), or null when it names none. */
export function paintPicture(pathname: string): Buffer | null {
  if (pathname === ICON_PATHS.time) return iconTime(72);
  if (pathname === ICON_PATHS.place) return iconPlace(72);
  if (pathname === ICON_PATHS.person) return iconPerson(72);
  const m = PICTURE_RE.exec(pathname);
  if (!m) return null;
  const seed = Number(m[2]);
  if (m[1] === 'avatar') return avatar(96, seed);
  if (m[1] === 'logo') return logo(64, seed);
  const [w, h] = SIZES[m[1]];
  return scene(w, h, seed);
}

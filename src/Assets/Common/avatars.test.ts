/*
 * Reads the SVG sources of the default avatars as text and checks their markup with patterns,
 * without rendering them.
 */
import fs from 'node:fs';
import path from 'node:path';

const SOURCES = [
  'default_avatar.svg',
  ...Array.from({ length: 9 }, (_, i) => `default_avatar_${i + 1}.svg`),
];

describe('default avatar pictures', () => {
  it.each(SOURCES)('%s is a plain figure: no text drawn on it', (name) => {
    const svg = fs.readFileSync(path.join(__dirname, name), 'utf8');
    expect(svg).not.toMatch(/<text\b/);
  });

  it.each(SOURCES)('%s has an opaque background, so no corner shows through', (name) => {
    const svg = fs.readFileSync(path.join(__dirname, name), 'utf8');
    // The match is literal: full 80 by 80 size, this attribute order, and six uppercase hex
    // digits.
    expect(svg).toMatch(/<rect width="80" height="80" fill="#[0-9A-F]{6}"\/>/);
  });
});

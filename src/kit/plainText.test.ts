/*
 * Runs a table of inputs through stripFormatChars and compares each result with an exact string.
 * Some rows hold characters that must vanish; others hold emoji joined by U+200D or a tagged flag,
 * which must come back unchanged.
 */
import { stripFormatChars } from './plainText';

describe('stripFormatChars', () => {
  it.each([
    ['24 zero-width spaces', '\u200B'.repeat(24), ''],
    ['zero-width characters between letters', 'a\u200B\u200Cb\u2060\uFEFF', 'ab'],
    ['a right-to-left override', '\u202E会员\u202C', '会员'],
    ['isolates and direction marks', '\u2067x\u2069\u200Fy\u200E', 'xy'],
    ['a soft hyphen', 'Kel\u00ADvo', 'Kelvo'],
    ['a joiner between two letters', '青\u200D屿', '青屿'],
    ['an emoji family', '👨\u200D👩\u200D👧', '👨\u200D👩\u200D👧'],
    ['an emoji with a skin tone and a joiner', '👩🏽\u200D💻', '👩🏽\u200D💻'],
    [
      'a subdivision flag',
      '🏴\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}',
      '🏴\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}',
    ],
    ['plain Chinese, spaces and punctuation', '林 知远，你好！', '林 知远，你好！'],
  ])('%s', (_case, input, output) => {
    // toBe compares code units, so an invisible character left behind fails the row even though
    // both strings look alike.
    expect(stripFormatChars(input)).toBe(output);
  });
});

/**
 * Format characters draw nothing (zero-width spaces and joiners, bidi overrides and isolates,
 * soft hyphens): left in what a member types, they make names that look empty or read
 * backwards. A joiner inside an emoji sequence and the tags of a subdivision flag stay,
 * since there they draw one picture. The server strips the same (and refuses a name left
 * with no letter or digit); stripping while typing keeps a field's length limit counting
 * what the member sees.
 */
const FORMAT_CHARS =
  /(\p{Extended_Pictographic}(?:\p{Emoji_Modifier}|\uFE0F)?)\u200D(?=\p{Extended_Pictographic})|(\u{1F3F4}[\u{E0020}-\u{E007E}]+\u{E007F})|\p{Cf}/gu;

export function stripFormatChars(value: string): string {
  return value.replace(FORMAT_CHARS, (_m, joined?: string, flag?: string) =>
    joined ? `${joined}\u200D` : (flag ?? ''),
  );
}

// Controls (NUL, ESC, line breaks, NEL), line and paragraph separators, the Hangul fillers
// and the Braille blank draw no letter: names made of them look empty.
const INVISIBLE = /[\p{Cc}\u2028\u2029\u115F\u1160\u3164\uFFA0\u2800]/gu;
// A combining mark (variation selectors and the grapheme joiner among them) belongs to the
// letter before it; with none it stands alone, and stacked past a few per letter it draws
// over the lines around.
const MAX_MARKS = 4;
const BASELESS_MARKS = /(^|\s)\p{M}+/gu;
const EXCESS_MARKS = new RegExp(`(\\P{M}\\p{M}{${MAX_MARKS}})\\p{M}+`, 'gu');

/** A field's text as a person sees it: none of the above, every visible letter kept. */
export function cleanText(value: string): string {
  return stripFormatChars(value)
    .replace(INVISIBLE, '')
    .replace(BASELESS_MARKS, '$1')
    .replace(EXCESS_MARKS, '$1');
}

// Chinese keyboards often type full-width digits (１３８); they mean the same number.
const FULL_WIDTH_DIGIT = /[\uFF10-\uFF19]/g;

function asciiDigits(value: string): string {
  return value.replace(FULL_WIDTH_DIGIT, (d) => String(d.charCodeAt(0) - 0xff10));
}

/** The digits of what was typed or pasted, at most `max` of them. */
export function digitsOnly(value: string, max = Infinity): string {
  return asciiDigits(value).replace(/\D/g, '').slice(0, max);
}

/**
 * A mainland mobile number as typed or pasted: digits only, without the country code that
 * the field already shows (+86 138 0013 8000, 0086-13800138000, 8613800138000).
 */
export function phoneDigits(value: string, max = 11): string {
  const plain = asciiDigits(value)
    .trim()
    .replace(/^(?:\+|00)\s*86/, '');
  let digits = plain.replace(/\D/g, '');
  if (digits.length > max && digits.startsWith('86')) digits = digits.slice(2);
  return digits.slice(0, max);
}

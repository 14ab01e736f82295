/*
 * Checks the cleaning of typed text: invisible format characters, names, and fields that take
 * digits. The helpers are pure string functions, so each case is an input with its expected output
 * and the order of tests does not matter.
 */
import { NAME_CASES } from '../../test/nameCases';
import { cleanText, digitsOnly, phoneDigits, stripFormatChars } from './plainText';

describe('stripFormatChars', () => {
  // A joiner survives between two pictographs but goes between letters. In the family emoji the
  // second person is only looked at, not consumed, so it can also keep the joiner after it.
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
    expect(stripFormatChars(input)).toBe(output);
  });
});

describe('cleanText, as the server cleans names', () => {
  it.each(NAME_CASES.map((c) => [c.label, c] as const))('%s', (_label, c) => {
    expect(cleanText(c.typed).trim()).toBe(c.cleaned);
  });

  it('cleans while typing without trimming what is still being typed', () => {
    expect(cleanText('林 ')).toBe('林 ');
  });
});

describe('digit fields', () => {
  // A signed country code is removed at any length, an unsigned 86 only when there are more than
  // eleven digits: 8613900138000 has 13 and loses it, 8613900 has 7 and keeps it.
  it.each([
    ['letters and spaces', '139 abc 0013', '1390013'],
    ['the country code with a plus', '+86 139 0013 8000', '13900138000'],
    ['the country code with 00 and dashes', '0086-139-0013-8000', '13900138000'],
    ['the country code without a sign, pasted whole', '8613900138000', '13900138000'],
    ['a number that starts 86 by itself is kept', '8613900', '8613900'],
    ['full-width digits', '１３９００１３８０００', '13900138000'],
    ['more than eleven digits', '139001380001234', '13900138000'],
    ['a half-typed plus sign', '+', ''],
  ])('phone: %s', (_case, typed, kept) => {
    expect(phoneDigits(typed)).toBe(kept);
  });

  // The pasted message yields 48215, because the 5 of the minutes counts too; the limit of 4 cuts
  // it to 4821.
  it.each([
    ['an SMS code with spaces', ' 48 21 ', 4, '4821'],
    ['a pasted message', '验证码：4821，5分钟内有效', 4, '4821'],
    ['full-width digits', '４８２１', 4, '4821'],
  ])('code: %s', (_case, typed, max, kept) => {
    expect(digitsOnly(typed, max)).toBe(kept);
  });
});

/**
 * Names as members and attackers type them, for the app's field cleaning and the server's
 * checks alike: what is left once invisible and broken text is gone (and the edges trimmed),
 * and whether that still counts as a name (a nickname, an application name).
 */
export type NameCase = {
  /**
   * Completes a test's title, so it should say what is unusual about the text, which is often
   * invisible in `typed`.
   */
  label: string;
  /**
   * Unusual characters are written as escapes, since an editor would hide them or could drop them
   * on saving.
   */
  typed: string;
  /**
   * The exact result, code point for code point. Nothing is composed on the way: the decomposed
   * Vietnamese letter keeps its two separate marks.
   */
  cleaned: string;
  /**
   * Separate from whether anything is left: '！！？' survives cleaning and is still no name, while
   * '2046' is one. The keycap row counts through its digit 1, where the emoji rows have no letter
   * or digit.
   */
  isName: boolean;
};

/**
 * Stacks `n` combining acute accents on the letter before them. In the row that uses it, 23 go in
 * and 4 remain, the limit the cleaning must keep.
 */
const marks = (n: number) => '\u0301'.repeat(n);

/**
 * Removed characters leave no space behind: '青\r\n屿\t会员\n' becomes '青屿会员', while an ordinary space
 * inside a name stays. Only the escape character itself goes, so '[31m' remains as plain text.
 * Joiners and variation selectors depend on their neighbours: kept inside an emoji, dropped when
 * they stand alone.
 */
export const NAME_CASES: NameCase[] = [
  { label: 'a plain Chinese name', typed: '林知远', cleaned: '林知远', isName: true },
  { label: 'a name with a middle dot', typed: '阿依·买买提', cleaned: '阿依·买买提', isName: true },
  { label: 'a Korean name', typed: '김민준', cleaned: '김민준', isName: true },
  { label: 'digits only', typed: '2046', cleaned: '2046', isName: true },
  {
    label: 'zero-width characters',
    typed: '青\u200B\u200C屿\uFEFF',
    cleaned: '青屿',
    isName: true,
  },
  {
    label: 'a right-to-left override',
    typed: '\u202E青屿会员\u202C',
    cleaned: '青屿会员',
    isName: true,
  },
  { label: 'a soft hyphen', typed: 'Kel\u00ADvo', cleaned: 'Kelvo', isName: true },
  {
    label: 'NUL and an escape sequence',
    typed: '\u0000青\u001B[31m屿',
    cleaned: '青[31m屿',
    isName: true,
  },
  { label: 'line breaks and a tab', typed: '青\r\n屿\t会员\n', cleaned: '青屿会员', isName: true },
  {
    label: 'line and paragraph separators',
    typed: '青\u2028屿\u2029',
    cleaned: '青屿',
    isName: true,
  },
  { label: 'a next-line control', typed: '青\u0085屿', cleaned: '青屿', isName: true },
  {
    label: 'decomposed Vietnamese',
    typed: 'Nguye\u0302\u0303n',
    cleaned: 'Nguye\u0302\u0303n',
    isName: true,
  },
  {
    label: 'marks with no letter before them',
    typed: '\u0301\u0302青 \u0301屿',
    cleaned: '青 屿',
    isName: true,
  },
  {
    label: 'one letter under 23 marks',
    typed: `青屿Z${marks(23)}`,
    cleaned: `青屿Z${marks(4)}`,
    isName: true,
  },
  { label: '24 Hangul fillers', typed: '\u3164'.repeat(24), cleaned: '', isName: false },
  { label: '24 half-width Hangul fillers', typed: '\uFFA0'.repeat(24), cleaned: '', isName: false },
  { label: '24 Hangul choseong fillers', typed: '\u115F'.repeat(24), cleaned: '', isName: false },
  { label: 'Hangul jungseong fillers', typed: '\u1160'.repeat(8), cleaned: '', isName: false },
  { label: '24 Braille blanks', typed: '\u2800'.repeat(24), cleaned: '', isName: false },
  { label: 'grapheme joiners alone', typed: '\u034F'.repeat(6), cleaned: '', isName: false },
  {
    label: 'variation selectors alone',
    typed: '\uFE0F\uFE0E\u{E0100}\uFE0F',
    cleaned: '',
    isName: false,
  },
  { label: 'fillers hiding a stray mark', typed: '\u3164\u0301\u3164', cleaned: '', isName: false },
  { label: 'zero-width spaces only', typed: '\u200B'.repeat(24), cleaned: '', isName: false },
  { label: 'punctuation only', typed: ' ！！？ ', cleaned: '！！？', isName: false },
  {
    label: 'an emoji family, whose joiners draw one picture',
    typed: '👨\u200D👩\u200D👧',
    cleaned: '👨\u200D👩\u200D👧',
    isName: false,
  },
  {
    label: 'an emoji with a skin tone and a joiner',
    typed: '👩🏽\u200D💻',
    cleaned: '👩🏽\u200D💻',
    isName: false,
  },
  {
    label: 'a keycap and a heart, their selectors kept',
    typed: '1\uFE0F\u20E3❤\uFE0F',
    cleaned: '1\uFE0F\u20E3❤\uFE0F',
    isName: true,
  },
];

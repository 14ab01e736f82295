/*
 * Runs small helpers against tables of inputs and expected results: size scaling, count and date
 * text, default pictures, a loose phone check, spoken labels and record ids. Each table row
 * becomes its own test and shares no changing state with the others. The rows gather around the
 * edges, such as absent or empty input and the values just before and after a limit.
 */
import { appSize } from './appSize';
import { isRecordId } from './ids';
import { DEFAULT_AVATARS, getDefalutAvatar } from './constants';
import { formatDate, formatDateYMD, formatNumber, isValidPhoneLoose, spokenName } from './format';

describe('appSize', () => {
  it.each([
    [0, 393, 0],
    [undefined, 393, undefined],
    [7.5, 393, 7],
    [16, 393, 16],
    [-70, 360, -65],
    [44, 430, 48],
    [306, 360, 280],
  ])('appSize(%p) on a %p-wide window is %p', (size, width, expected) => {
    // The second argument is the window's share of a 393-wide design. Results go down to the next
    // whole number, also below zero: -70 × 360 / 393 is about -64.1 and gives -65, while 306 gives
    // 280.3 and so 280.
    expect(appSize(size, width / 393)).toBe(expected);
  });
});

describe('formatNumber', () => {
  it.each([
    [0, '0'],
    [123, '123'],
    [9999, '9999'],
    [10000, '1w'],
    [10001, '2w'],
    [11111, '2w'],
    [12443, '2w'],
    [20000, '2w'],
  ])('%p → %p', (count, text) => {
    // From 10000 on the count is in units of ten thousand, rounded up, so 10001 already reads
    // "2w".
    expect(formatNumber(count)).toBe(text);
  });
});

describe('formatDate and formatDateYMD', () => {
  // Months count from 0, so 2 is March. Building the time from local parts keeps the expected day
  // the same in every time zone.
  const march7 = new Date(2026, 2, 7, 9, 30).getTime();
  it.each([
    ['milliseconds', march7, '03-07', '2026-03-07'],
    ['local date-time text', '2026-03-07T09:30:00', '03-07', '2026-03-07'],
    ['year end', new Date(2025, 11, 31, 23, 59).getTime(), '12-31', '2025-12-31'],
    ['server text with a space', '2026-03-07 09:30:00', '03-07', '2026-03-07'],
    ['day only', '2026-03-07', '03-07', '2026-03-07'],
    ['not a date', 'someday', '', ''],
    ['absent', undefined, '', ''],
    ['null', null, '', ''],
    ['empty text', '', '', ''],
    ['not a finite count', Number.NaN, '', ''],
  ])('%s', (_name, value, md, ymd) => {
    // JavaScript reads a bare "2026-03-07" as midnight UTC, which is still March 6 west of
    // Greenwich; the day-only row expects the 7th regardless.
    expect(formatDate(value)).toBe(md);
    expect(formatDateYMD(value)).toBe(ymd);
  });
});

describe('getDefalutAvatar', () => {
  it('has ten entries, the last repeating picture 2', () => {
    expect(DEFAULT_AVATARS).toHaveLength(10);
    expect(DEFAULT_AVATARS[9]).toBe(DEFAULT_AVATARS[1]);
  });
  it.each([
    ['absent', undefined, undefined],
    ['empty', '', undefined],
    ['-15 picks position 5', -15, 5],
    ['1230 picks position 0', 1230, 0],
    ['numeric text', '40', 0],
    ['ending in 9 picks position 9', 1239, 9],
  ])('%s', (_name, id, position) => {
    const picture = getDefalutAvatar(id as number | string | undefined);
    // The last decimal digit picks the position, ignoring the sign. Positions 1 and 9 hold the
    // same picture, so the row ending in 9 cannot tell those two apart.
    expect(picture).toBe(position === undefined ? undefined : DEFAULT_AVATARS[position]);
  });
});

describe('isValidPhoneLoose', () => {
  it.each([
    ['plain 11 digits', '13812345678', true],
    ['typed in groups', '138 1234 5678', true],
    ['ideographic and no-break spaces', '\u3000138\u00a01234\u20035678 ', true],
    ['tab and newline', '\t13812345678\n', true],
    ['second digit 2', '12812345678', false],
    ['second digit 9', '19912345678', true],
    ['10 digits', '1381234567', false],
    ['12 digits', '138123456789', false],
    ['+86 prefix', '+8613812345678', false],
    ['full-width digits', '１３８１２３４５６７８', false],
    ['letters', '1381234567a', false],
    ['empty', '', false],
  ])('%s', (_name, text, ok) => {
    expect(isValidPhoneLoose(text)).toBe(ok);
  });
});

describe('spokenName', () => {
  it.each<[string, unknown[], string | undefined, string]>([
    ['texts in order, one space apart', ['标题', '03-07', '内容'], undefined, '标题 03-07 内容'],
    ['absent and blank texts left out', [null, ' 标题 ', undefined, '', 0], undefined, '标题 0'],
    ['context after the texts', ['12'], '点赞', '12，点赞'],
    ['only context when nothing is shown', [null, ''], '我的商机', '我的商机'],
    ['nothing at all', [], undefined, ''],
  ])('%s', (_n, texts, context, expected) => {
    // A zero counts as a shown text; only null, undefined and blank texts drop out.
    expect(spokenName(texts, context)).toBe(expected);
  });
});

describe('isRecordId', () => {
  it.each<[unknown, boolean]>([
    [7, true],
    ['7', true],
    ['999999', true],
    // wider than a safe number: kept as text for servers with long ids
    ['9223372036854775807', true],
    ['12345678901234567890', false],
    [Number.MAX_SAFE_INTEGER + 1, false],
    [0, false],
    ['0', false],
    ['007', false],
    [-1, false],
    ['-1', false],
    [1.5, false],
    ['1e308', false],
    [1e308, false],
    [Number.NaN, false],
    ['abc', false],
    [' 7', false],
    ['7/../8', false],
    ['', false],
    [null, false],
    [undefined, false],
    [{ id: 7 }, false],
  ])('%p → %p', (id, expected) => {
    // Text may have up to 19 digits, but a number must be a safe integer, since beyond that
    // neighbouring ids can round to the same value.
    expect(isRecordId(id)).toBe(expected);
  });
});

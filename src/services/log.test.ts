/*
 * Each case logs something made up and reads it back through debugLines, so the checks see what
 * the ring buffer really holds. The first group covers redaction by key name and by registered
 * value, the deep copy and the size limit; the second sets out the expected form of codes, phone
 * numbers and typed text. The buffer belongs to the logger module and is shared, so both groups
 * clear it before each test. Registered secrets are not cleared with it and last for the whole run
 * of these tests.
 */
import { clearDebugLines, debugLines, debugLog, registerSecret } from './log';

/**
 * Serialises the newest line whole, event name included, so one text search covers every part of
 * it.
 */
const last = () => JSON.stringify(debugLines()[debugLines().length - 1]);

describe('debugLog redaction', () => {
  beforeEach(() => clearDebugLines());

  // No case registers "abc" as a secret, so it can only vanish because of its key: names are
  // compared in lower case, at any level redaction walks into, lists included.
  it.each<[string, unknown]>([
    ['a token key', { token: 'abc' }],
    ['a token key in another case', { data: { TOKEN: 'abc' } }],
    ['the header', { headers: { 'Member-Authorization': 'abc' } }],
    ['the header in lower case', { headers: { 'member-authorization': 'abc' } }],
    ['a token key inside a list', [{ token: 'abc' }]],
  ])('hides %s', (_case, detail) => {
    debugLog('evt', detail);
    expect(last()).not.toContain('abc');
    expect(last()).toContain('[redacted]');
  });

  it('hides a registered secret wherever it appears, even inside longer text or the event name', () => {
    // The value goes into a module-level set that has no removal, so it stays registered for the
    // tests after this one too.
    registerSecret('s3cr3t-value');
    // Only the matching part of a text is swapped: "Bearer s3cr3t-value!" becomes "Bearer
    // [redacted]!" and the event becomes "evt [redacted]".
    debugLog('evt s3cr3t-value', {
      note: 'Bearer s3cr3t-value!',
      nested: { deep: ['s3cr3t-value'] },
    });
    expect(last()).not.toContain('s3cr3t-value');
  });

  it('copies the detail instead of changing it, and survives cycles and errors', () => {
    const detail: Record<string, unknown> = { token: 'keep-me', err: new Error('失败') };
    // An object is noted as seen before its entries are walked, so this self-reference ends as
    // "[circular]" instead of recursing without end.
    detail.self = detail;
    debugLog('evt', detail);
    expect(detail.token).toBe('keep-me');
    // Index 0 is this test's line only because the buffer was cleared first. The error keeps just
    // its name and message, so its stack is not logged.
    expect(debugLines()[0].detail).toEqual({
      token: '[redacted]',
      err: { name: 'Error', message: '失败' },
      self: '[circular]',
    });
  });

  it('keeps a bounded number of lines', () => {
    // From the 301st line on, each push drops the oldest one, so e700 to e999 remain.
    for (let i = 0; i < 1000; i += 1) debugLog(`e${i}`);
    expect(debugLines().length).toBeLessThanOrEqual(300);
    expect(debugLines()[debugLines().length - 1].event).toBe('e999');
  });
});

describe('debugLog and what people type', () => {
  beforeEach(() => clearDebugLines());
  const detail = () => debugLines()[debugLines().length - 1].detail;

  it('hides the SMS code of a login or registration request but keeps answer status codes', () => {
    debugLog('api.request', {
      path: '/mobile/member/loginPhone',
      data: { phoneNumber: '13800138000', code: '2468' },
    });
    expect(detail()).toEqual({
      path: '/mobile/member/loginPhone',
      data: { phoneNumber: '138****8000', code: '[redacted]' },
    });
    // Neither key is one of the secret key names and numbers are copied as they are, so both 200s
    // must come through unchanged.
    debugLog('api.answer', { status: 200, body: { code: 200, msg: '操作成功' } });
    expect(detail()).toEqual({ status: 200, body: { code: 200, msg: '操作成功' } });
    debugLog('api.answer', { body: { code: '401' } });
    expect(detail()).toEqual({ body: { code: '401' } });
  });

  it.each<[string, unknown, unknown]>([
    ['a number in a phone field', { phone: '13912345678' }, { phone: '139****5678' }],
    ['a number kept as a number', { mobile: 15800001111 }, { mobile: '158****1111' }],
    ['a number still being typed', { phoneNumber: '13800' }, { phoneNumber: '*****' }],
    [
      'a number inside a message',
      { msg: '手机号 13800138000 已注册' },
      { msg: '手机号 138****8000 已注册' },
    ],
    ['a number with the country code', { note: '+8613800138000' }, { note: '+86138****8000' }],
    ['an id that is not a phone number', { id: 12345678901234 }, { id: 12345678901234 }],
  ])('masks the middle digits of %s', (_case, given, logged) => {
    debugLog('evt', given);
    expect(detail()).toEqual(logged);
  });

  it('leaves the application form values out, keeping its shape and choices', () => {
    debugLog('api.request', {
      path: '/mobile/activity/submit',
      data: {
        id: 57,
        name: '林知远',
        phone: '13800138000',
        wechat: 'lin_zy',
        email: 'lin@example.com',
        gender: 1,
        emergencyContact: '林父 13900001111',
        otherRequirements: '需要素食',
      },
    });
    expect(detail()).toEqual({
      path: '/mobile/activity/submit',
      data: {
        id: 57,
        name: '[omitted]',
        phone: '138****8000',
        wechat: '[omitted]',
        email: '[omitted]',
        gender: 1,
        emergencyContact: '[omitted]',
        otherRequirements: '[omitted]',
      },
    });
    // Searches the whole buffer rather than the last detail alone, so a raw value left in any line
    // or event name since the clear would show up.
    const text = JSON.stringify(debugLines());
    for (const typed of ['林知远', 'lin_zy', '林父', '需要素食', '13800138000', '13900001111']) {
      expect(text).not.toContain(typed);
    }
  });

  it('leaves a new nickname and the member record names out of requests and answers', () => {
    debugLog('api.request', { data: { username: '新昵称' } });
    debugLog('api.answer', {
      body: { data: { nickname: '老昵称', username: '新昵称', memberId: 9 } },
    });
    // Two lines were logged, so both are searched. The two characters checked next are shared by
    // the old and the new nickname, and one check covers them all.
    const text = JSON.stringify(debugLines());
    expect(text).not.toContain('昵称');
    expect(text).toContain('"memberId":9');
  });
});

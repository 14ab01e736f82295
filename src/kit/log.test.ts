/*
 * Checks what the debug logger shows once its lines have been redacted. The tests write lines with
 * debugLog and read them back through debugLines, which builds a fresh redacted copy at every
 * read, so the expectations concern what comes out and not what is held. The line buffer is module
 * state shared by the three groups, hence the clearing before each test. Registered secrets sit in
 * a separate set that this clearing leaves alone: a value registered in one test stays hidden in
 * those after it, so such values must not turn up in later expectations.
 */
import { clearDebugLines, debugLines, debugLog, registerSecret } from './log';

/**
 * Turns the whole newest line into text, event name included, so one search covers every place a
 * value could show up.
 */
const last = () => JSON.stringify(debugLines()[debugLines().length - 1]);

describe('debugLog redaction', () => {
  beforeEach(() => clearDebugLines());

  // The value abc is neither registered nor shaped like a code or ticket, so the key alone has to
  // hide it. Keys are compared in lower case, and a list passes each item through the same walk.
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
    registerSecret('s3cr3t-value');
    // None of these keys is a secret one, so the value must be found by searching the text: in the
    // event name, inside a longer string and in a nested list.
    debugLog('evt s3cr3t-value', {
      note: 'Bearer s3cr3t-value!',
      nested: { deep: ['s3cr3t-value'] },
    });
    expect(last()).not.toContain('s3cr3t-value');
  });

  it('hides a secret registered after the line was written', () => {
    debugLog('api.answer', { body: { data: { echo: 'late-secret-42' } } });
    // The order matters here: the line is already in the buffer as it was handed over, and the new
    // secret is applied when last() reads it.
    registerSecret('late-secret-42');
    expect(last()).not.toContain('late-secret-42');
    expect(last()).toContain('[redacted]');
  });

  it('copies the detail instead of changing it, and survives cycles and errors', () => {
    const detail: Record<string, unknown> = { token: 'keep-me', err: new Error('失败') };
    // The object now contains itself. The walk remembers objects it has entered, so reaching the
    // root again through self gives a marker instead of endless recursion.
    detail.self = detail;
    debugLog('evt', detail);
    expect(detail.token).toBe('keep-me');
    // An Error's name and message are not enumerable, so a plain copy of its entries would come
    // out empty; the logger adds both explicitly.
    expect(debugLines()[0].detail).toEqual({
      token: '[redacted]',
      err: { name: 'Error', message: '失败' },
      self: '[circular]',
    });
  });

  it('keeps a bounded number of lines', () => {
    // From the 301st line on, each push drops the oldest, so e700 to e999 remain at the end.
    for (let i = 0; i < 1000; i += 1) debugLog(`e${i}`);
    expect(debugLines().length).toBeLessThanOrEqual(300);
    expect(debugLines()[debugLines().length - 1].event).toBe('e999');
  });
});

describe('debugLog and what people type', () => {
  beforeEach(() => clearDebugLines());
  const detail = () => debugLines()[debugLines().length - 1].detail;

  it('hides the SMS code of a login or registration request but keeps answer status codes', () => {
    // The same key, code, is judged by its value: 2468 has four digits and is hidden, while the
    // number 200 and the text 401 below fit the 100 to 599 status range and stay.
    debugLog('api.request', {
      path: '/mobile/member/loginPhone',
      data: { phoneNumber: '13800138000', code: '2468' },
    });
    expect(detail()).toEqual({
      path: '/mobile/member/loginPhone',
      data: { phoneNumber: '138****8000', code: '[redacted]' },
    });
    debugLog('api.answer', { status: 200, body: { code: 200, msg: '操作成功' } });
    expect(detail()).toEqual({ status: 200, body: { code: 200, msg: '操作成功' } });
    debugLog('api.answer', { body: { code: '401' } });
    expect(detail()).toEqual({ body: { code: '401' } });
  });

  // Masking turns a number into text, since stars cannot be held in a number. The five digits of
  // 13800 do not make a full mobile number, so they become five stars. The 14-digit id does not
  // fit the mobile pattern and stays a number.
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

  // Phone numbers are masked before codes are looked for. In the JSON row that leaves 8000
  // standing just before smsCode, where it would pass for a code ahead of its word; the pattern
  // refuses digits that follow a star, so the last four stay readable.
  it.each<[string, unknown, unknown]>([
    ['a code in running text', { msg: '验证码 4821 已发送' }, { msg: '验证码 [redacted] 已发送' }],
    ['a code after a colon', { msg: '您的验证码：482193' }, { msg: '您的验证码：[redacted]' }],
    ['a code before its word', { msg: '4821 是您的验证码' }, { msg: '[redacted] 是您的验证码' }],
    ['an English code', { note: 'sms code 4821 sent' }, { note: 'sms code [redacted] sent' }],
    [
      'a code key inside JSON kept as text',
      { body: '{"phoneNumber":"13800138000","smsCode":"4821"}' },
      { body: '{"phoneNumber":"138****8000","smsCode":"[redacted]"}' },
    ],
    [
      'a code in a JSON string value',
      { body: '{"code":500,"msg":"验证码4821已失效"}' },
      { body: '{"code":500,"msg":"验证码[redacted]已失效"}' },
    ],
    ['a status code beside its word', { note: 'code 200, msg ok' }, { note: 'code 200, msg ok' }],
    [
      'digits far from any code word',
      { msg: '活动 2026 年 5 月开始，名额 1200 人' },
      { msg: '活动 2026 年 5 月开始，名额 1200 人' },
    ],
    [
      'a phone number next to a code word',
      { msg: '验证码已发送至 13800138000' },
      { msg: '验证码已发送至 138****8000' },
    ],
  ])('masks an SMS code in text: %s', (_case, given, logged) => {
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
    // The emergency contact is dropped as a whole because of its key, so the phone number typed
    // inside it leaves no masked trace either. The id and gender are under no listed key and pass
    // through.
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
    // Reads the whole buffer, as the request and the answer are two separate lines. The word
    // searched for is part of both names, so one check covers them.
    const text = JSON.stringify(debugLines());
    expect(text).not.toContain('昵称');
    expect(text).toContain('"memberId":9');
  });
});

describe('debugLog and what identifies a member or opens an exam', () => {
  beforeEach(() => clearDebugLines());
  const detail = () => debugLines()[debugLines().length - 1].detail;
  // Fits the bare ticket pattern exactly: up to 12 lower-case letters or digits, a dot, then 32
  // word characters or dashes. With another length after the dot, the row that has no ticket= in
  // front would stop matching.
  const TICKET = 'mb2k3x9q.AbCdEfGhIjKlMnOpQrStUvWxYz012_-9';
  const UUID = '3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b';
  const EXAM = `http://localhost:4010/web/exam/308.html?userChapterId=77&ticket=${TICKET}`;

  // The opaque-Value.1 row lacks the bare shape, so it is found by its ticket= prefix, and the
  // match ends at the next & or #. Separators inside a phone number vanish with the masked digits,
  // but one after the country code is kept. In 9913800138000123 the mobile digits follow another
  // digit, so nothing is masked.
  it.each<[string, unknown, unknown]>([
    [
      'a ticket inside the exam address of an answer',
      { body: { data: [{ chapterExamUrl: EXAM, userChapterId: 77 }] } },
      {
        body: {
          data: [
            {
              chapterExamUrl:
                'http://localhost:4010/web/exam/308.html?userChapterId=77&ticket=[redacted]',
              userChapterId: 77,
            },
          ],
        },
      },
    ],
    [
      'a ticket first in a query, before a fragment',
      { url: `/web/exam/1.html?ticket=${TICKET}#q2` },
      { url: '/web/exam/1.html?ticket=[redacted]#q2' },
    ],
    [
      'a ticket of any shape in a query',
      { url: 'https://exam.example/p?x=1&amp;ticket=opaque-Value.1&y=2' },
      { url: 'https://exam.example/p?x=1&amp;ticket=[redacted]&y=2' },
    ],
    ['a ticket under its own key', { ticket: TICKET }, { ticket: '[redacted]' }],
    ['a ticket on its own in a text', { note: `bad ${TICKET}` }, { note: 'bad [redacted]' }],
    [
      'a scanned check-in code',
      { data: { qrCode: 'QYACT-aB3dE5fG7hJ9kL1m', activityId: 59 } },
      { data: { qrCode: '[redacted]', activityId: 59 } },
    ],
    ['the member uuid under its key', { uuid: UUID }, { uuid: '[redacted]' }],
    [
      'a uuid inside a text',
      { msg: `member ${UUID} signed in` },
      { msg: 'member [redacted] signed in' },
    ],
    [
      'a phone number held as a number under any key',
      { value: 13800138000 },
      { value: '138****8000' },
    ],
    [
      'a phone number with the country code, as a number',
      { n: 8613800138000 },
      { n: '86138****8000' },
    ],
    ['a phone number with spaces', { msg: '拨打 138 0013 8000' }, { msg: '拨打 138****8000' }],
    ['a phone number with dashes', { msg: '138-0013-8000' }, { msg: '138****8000' }],
    ['+86 and a space', { note: '+86 13800138000' }, { note: '+86 138****8000' }],
    ['0086 and spaces', { note: '0086 138 0013 8000' }, { note: '0086 138****8000' }],
    ['a number under a phone-like key', { contactPhone: '1390000' }, { contactPhone: '*******' }],
    ['a number as a key', { byPhone: { '13800138000': 1 } }, { byPhone: { '138****8000': 1 } }],
    [
      'a long id that is no phone number',
      { id: 12345678901234, t: 1766656000000 },
      { id: 12345678901234, t: 1766656000000 },
    ],
    [
      'an eleven-digit run inside a longer one',
      { n: '9913800138000123' },
      { n: '9913800138000123' },
    ],
  ])('hides %s', (_case, given, logged) => {
    debugLog('evt', given);
    expect(detail()).toEqual(logged);
  });

  it('hides a ticket in the event name itself', () => {
    // No detail is passed, so the event text has to be redacted by itself.
    debugLog(`exam.open ${EXAM}`);
    expect(JSON.stringify(debugLines())).not.toContain(TICKET);
  });
});

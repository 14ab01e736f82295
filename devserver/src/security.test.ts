/*
 * Boots real servers and checks over HTTP the limits they keep: code budgets, session lifetimes,
 * exam tickets, test routes, headers, input ranges, picture painting and the upgrade of an older
 * data folder. Where time matters, a Clock is passed to boot as its now and moved forward by hand,
 * so hours and days pass at once. Groups whose tests use up budgets boot a server for each test;
 * the others share one or boot their own inside the test. Some checks read the server's database
 * directly, where an answer alone would not show what was stored.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';

import Database from 'better-sqlite3';

import { tokenDigest } from './api/account';
import { paintPicture } from './picture';
import { LruBytes } from './pictureService';
import {
  boot,
  checkinCodeOf,
  Clock,
  obj,
  postWithHost,
  ORGANISER_KEY,
  rows,
  SMS,
  type Booted,
  type Env,
  type Row,
} from './testServer';

const HOUR = 3600_000;
const DAY = 24 * HOUR;

/** A server with random codes and a clock of its own, read from what it prints. */
async function bootRandomCodes(options: Parameters<typeof boot>[0] = {}) {
  const clock = new Clock();
  // The caller's options come last, so they can replace the two set here.
  const s = await boot({ smsCode: undefined, now: clock.now, ...options });
  // Searches from the newest line back, so after a resend it returns the latest code. It throws
  // when the number was never sent one, rather than letting a test go on with nothing.
  const codeFor = (phone: string) => {
    for (let i = s.lines.length - 1; i >= 0; i--) {
      const m = new RegExp(`^\\[sms\\] ${phone} → (\\d{4})$`).exec(s.lines[i]);
      if (m) return m[1];
    }
    throw new Error(`no code sent to ${phone}`);
  };
  // Type 1 asks for a sign-in code, type 2 for a registration code.
  const send = (phone: string, type = 1) =>
    s.post('/mobile/register/sendPhoneCode', { phoneNumber: phone, type });
  const login = (phone: string, code: string) =>
    s.post('/mobile/member/loginPhone', { phoneNumber: phone, code });
  // Picks a guess that is certain to differ from the random code: '0001' only when the code itself
  // is '0000'.
  const wrongFor = (code: string) => (code === '0000' ? '0001' : '0000');
  return { s, clock, codeFor, send, login, wrongFor };
}

describe('SMS codes', () => {
  let r: Awaited<ReturnType<typeof bootRandomCodes>>;
  // Budgets are counted per server, so a fresh one keeps the tests from spending each other's
  // guesses and sends.
  beforeEach(async () => {
    r = await bootRandomCodes();
  });
  afterEach(() => r.s.stop());

  it('keeps a code good through wrong guesses, even many at once, while budget remains', async () => {
    const phone = '13500000001';
    await r.send(phone);
    const code = r.codeFor(phone);
    // Eight guesses stay under the hourly ten, and sending them together shows that parallel
    // requests do not spoil the code.
    const wrong = await Promise.all(
      Array.from({ length: 8 }, () => r.login(phone, r.wrongFor(code))),
    );
    // The set folds the eight replies into one, so a single different message fails the check.
    expect(new Set(wrong.map((e) => e.msg))).toEqual(new Set(['验证码错误']));
    expect((await r.login(phone, code)).code).toBe(200);
  });

  it('counts exactly the hourly budget of wrong guesses under parallel load, then refuses even the right code', async () => {
    const phone = '13500000002';
    await r.send(phone);
    const code = r.codeFor(phone);
    // Twice the budget at once: a count that lost updates under parallel load would let more than
    // ten through as plain wrong guesses.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => r.login(phone, r.wrongFor(code))),
    );
    const msgs = answers.map((e) => e.msg);
    expect(msgs.filter((m) => m === '验证码错误')).toHaveLength(10);
    expect(msgs.filter((m) => m === '验证码错误次数过多，请稍后再试')).toHaveLength(10);
    // The right code gets the same refusal, so a correct guess made after the budget is spent
    // gains nothing.
    expect((await r.login(phone, code)).msg).toBe('验证码错误次数过多，请稍后再试');
  });

  it('does not refill the guess budget on resend; the hour and the day refill it', async () => {
    const phone = '13500000003';
    // Sends a new code, spends n wrong guesses on it and returns it, so the caller can still try
    // the right one.
    const guessWrong = async (n: number) => {
      await r.send(phone);
      const code = r.codeFor(phone);
      for (let i = 0; i < n; i++) await r.login(phone, r.wrongFor(code));
      return code;
    };
    await guessWrong(5);
    // Still within the same hour, so the first five guesses count together with the next five.
    r.clock.advance(61_000);
    const code = await guessWrong(5);
    // Ten wrong guesses over two codes spend the hour's budget.
    expect((await r.login(phone, code)).msg).toBe('验证码错误次数过多，请稍后再试');

    r.clock.advance(HOUR);
    // The new hour allows ten more, which makes twenty in the last day.
    await guessWrong(10);
    r.clock.advance(HOUR);
    // Twenty in the last day: the daily budget holds although this hour is fresh.
    await r.send(phone);
    expect((await r.login(phone, r.codeFor(phone))).msg).toBe('验证码错误次数过多，请稍后再试');

    // A day later all twenty guesses are too old to count, and the right code works again.
    r.clock.advance(DAY);
    await r.send(phone);
    expect((await r.login(phone, r.codeFor(phone))).code).toBe(200);
  });

  it('binds a code to its kind: a registration code never signs in, a login code never registers', async () => {
    await r.send('13500000004', 2);
    // The code is correct and fresh; only its kind is wrong.
    expect((await r.login('13500000004', r.codeFor('13500000004'))).code).toBe(500);
    await r.send('13500000005', 1);
    const reg = await r.s.post('/mobile/register/registerByPhone', {
      phoneNumber: '13500000005',
      code: r.codeFor('13500000005'),
    });
    expect(reg.code).toBe(500);
    r.clock.advance(61_000);
    await r.send('13500000004', 2);
    // The same number with a new registration code succeeds, which shows that the refusals above
    // came from the kind of code and not from the numbers.
    const ok = await r.s.post('/mobile/register/registerByPhone', {
      phoneNumber: '13500000004',
      code: r.codeFor('13500000004'),
    });
    expect(ok.msg).toBe('注册成功');
  });

  it('sends at most the daily budget of codes to one number', async () => {
    const phone = '13500000006';
    // Ten sends 61 seconds apart take about ten minutes, so all of them fall within one day.
    for (let i = 0; i < 10; i++) {
      expect((await r.send(phone)).code).toBe(200);
      r.clock.advance(61_000);
    }
    expect((await r.send(phone)).msg).toBe('今日验证码发送次数已达上限，请明天再试');
    r.clock.advance(DAY);
    expect((await r.send(phone)).code).toBe(200);
  });

  it('sends at most the daily budget of codes asked for from one client address', async () => {
    // Each number gets a single code, far below its own budget, so the refusal of the twenty-first
    // number can only come from the budget per client address.
    for (let i = 0; i < 20; i++) expect((await r.send(`1350000${1000 + i}`)).code).toBe(200);
    expect((await r.send('13500002000')).msg).toBe('今日验证码发送次数已达上限，请明天再试');
  });

  it('answers a registration with a wrong code alike for registered and new numbers', async () => {
    await r.send('13500000007');
    // This sign-in makes the first number a known member; the second number stays new.
    expect((await r.login('13500000007', r.codeFor('13500000007'))).code).toBe(200);
    const answers: Env[] = [];
    for (const phone of ['13500000007', '13500000008']) {
      r.clock.advance(61_000);
      await r.send(phone, 2);
      answers.push(
        await r.s.post('/mobile/register/registerByPhone', {
          phoneNumber: phone,
          code: r.wrongFor(r.codeFor(phone)),
        }),
      );
    }
    expect(answers[0]).toEqual({ code: 500, msg: '验证码错误' });
    // Identical answers mean a caller cannot learn from them whether a number has an account.
    expect(answers[1]).toEqual(answers[0]);
  });
});

describe('budgets from settings', () => {
  it('takes the limits it is given', async () => {
    // The third send is refused here, while a server with default limits allows ten a day.
    const r = await bootRandomCodes({ limits: { smsCodesPerNumber: 2 } });
    // The server is stopped even when an expectation throws, so it does not outlive the test.
    try {
      await r.send('13500000009');
      r.clock.advance(61_000);
      await r.send('13500000009');
      r.clock.advance(61_000);
      expect((await r.send('13500000009')).code).toBe(500);
    } finally {
      await r.s.stop();
    }
  });
});

describe('sessions', () => {
  let r: Awaited<ReturnType<typeof bootRandomCodes>>;
  beforeEach(async () => {
    // One test below signs in twelve times with the same number, more than the default of ten
    // codes a day.
    r = await bootRandomCodes({ limits: { smsCodesPerNumber: 100, smsCodesPerClient: 100 } });
  });
  afterEach(() => r.s.stop());

  // Moves the clock on 61 seconds before each sign-in, so successive tokens of a member also have
  // distinct ages.
  const signIn = async (phone: string) => {
    r.clock.advance(61_000);
    await r.send(phone);
    return (await r.login(phone, r.codeFor(phone))).token as string;
  };
  // Asking counts as using the token: in the lifetime test this call is what keeps one session
  // going.
  const alive = async (token: string) =>
    (await r.s.post('/mobile/member/getMemberInfo', {}, token)).code === 200;
  // Counts the rows of all members, so it also shows whether ended sessions were deleted and not
  // merely refused.
  const sessionRows = () =>
    (r.s.server.db.prepare('SELECT COUNT(*) AS n FROM session').get() as { n: number }).n;

  it('keeps the ten newest tokens of a member and ends the oldest', async () => {
    const tokens: string[] = [];
    // One after another on purpose: the order of signing in decides which two of the twelve are
    // the oldest.
    for (let i = 0; i < 12; i++) tokens.push(await signIn('13400000001'));
    const states = await Promise.all(tokens.map(alive));
    expect(states).toEqual([false, false, ...Array<boolean>(10).fill(true)]);
  });

  it('ends a token after 7 days unused, keeps one in use until 30 days, and removes the rows', async () => {
    const idle = await signIn('13400000002');
    const used = await signIn('13400000003');
    // Four steps of six days, each shorter than the seven days a token may rest, so the token in
    // use lives on through day 24.
    for (let day = 6; day <= 24; day += 6) {
      r.clock.advance(6 * DAY);
      expect(await alive(used)).toBe(true);
    }
    // Not touched since its sign-in 24 days earlier.
    expect(await alive(idle)).toBe(false);
    r.clock.advance(6 * DAY);
    // Used only six days ago but now 30 days old, so its total age ends it.
    expect(await alive(used)).toBe(false);
    await signIn('13400000004');
    // Only the row of the sign-in just made is left; the idle and the used session are both gone
    // from the table.
    expect(sessionRows()).toBe(1);
  });
});

describe('exam grading', () => {
  let s: Booted;
  let clock: Clock;
  beforeEach(async () => {
    clock = new Clock();
    s = await boot({ now: clock.now });
  });
  afterEach(() => s.stop());

  /** Course 3, chapter 1 is open for a new member; options 1 and 0 answer it. */
  const RIGHT = [1, 0];
  const firstChapter = async (token: string) =>
    rows(await s.post('/mobile/course/chapterList', { courseId: 3 }, token))[0];
  // Sends no member token: the userChapterId and ticket in the body are all that identify the
  // member. The HTTP status is kept because refusals here are told apart by it.
  const submit = (chapterId: unknown, body: Row) =>
    fetch(`${s.server.url}/web/exam/${String(chapterId)}/submit`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then(async (res) => ({ status: res.status, body: (await res.json()) as Row }));
  // Takes both values from the address the server handed out, as the exam page's own address
  // carries them.
  const fromUrl = (row: Row) => {
    const url = new URL(row.chapterExamUrl as string);
    return {
      userChapterId: Number(url.searchParams.get('userChapterId')),
      ticket: url.searchParams.get('ticket'),
    };
  };
  // Reads the stored result, since the answer to a submission does not show what was recorded.
  const recorded = (ucid: unknown) =>
    (
      s.server.db.prepare('SELECT exam_passed FROM user_chapter WHERE id = ?').get(ucid) as {
        exam_passed: number;
      }
    ).exam_passed === 1;

  it('grades a member with the ticket of their own exam address and answers only pass or fail', async () => {
    const row = await firstChapter(await s.signIn('13300000001'));
    // The first answer should be 1, so one of the two is wrong. The exact comparison also catches
    // any extra field that would give away which.
    expect(await submit(row.chapterId, { ...fromUrl(row), answers: [0, 0] })).toEqual({
      status: 200,
      body: { passed: false },
    });
    // The same ticket is accepted again, so a failed try does not use it up.
    expect(await submit(row.chapterId, { ...fromUrl(row), answers: RIGHT })).toEqual({
      status: 200,
      body: { passed: true },
    });
    expect(recorded(row.userChapterId)).toBe(true);
  });

  it('refuses a submission that does not come from the member’s own exam address', async () => {
    const mine = await firstChapter(await s.signIn('13300000002'));
    const theirs = await firstChapter(await s.signIn('13300000003'));
    const own = fromUrl(mine);
    // A ticket is an expiry in base 36 and a signature, joined by a dot.
    const [exp, mac] = (own.ticket as string).split('.');
    // Changes just the first character, always to a different one, so the signature keeps its
    // length and form.
    const forged = mac.replace(/^./, (c) => (c === 'A' ? 'B' : 'A'));
    // Each case spoils one thing and leaves the rest valid. The later expiry keeps the old
    // signature, which shows that the signature covers the expiry.
    const cases: [string, unknown, Row][] = [
      ['no ticket', mine.chapterId, { userChapterId: own.userChapterId }],
      ['a ticket of another member', mine.chapterId, { ...own, ticket: fromUrl(theirs).ticket }],
      ['another chapter', (mine.chapterId as number) + 1, own],
      ['a forged ticket', mine.chapterId, { ...own, ticket: `${exp}.${forged}` }],
      [
        'a later expiry',
        mine.chapterId,
        { ...own, ticket: `${(parseInt(exp, 36) + 1).toString(36)}.${mac}` },
      ],
    ];
    for (const [label, chapterId, body] of cases) {
      // The answers are right, so a 403 can only be about the ticket or the chapter.
      const res = await submit(chapterId, { ...body, answers: RIGHT });
      // The label is compared too, only so that a failure names its case.
      expect([label, res.status]).toEqual([label, 403]);
    }
    expect(recorded(mine.userChapterId)).toBe(false);
  });

  it('stops honouring a ticket once it is old or its session has ended', async () => {
    const token = await s.signIn('13300000004');
    const row = await firstChapter(token);
    // Just past twelve hours. The session itself is still alive, as the same token fetches a new
    // address next.
    clock.advance(12 * HOUR + 1000);
    expect((await submit(row.chapterId, { ...fromUrl(row), answers: RIGHT })).status).toBe(403);

    const fresh = await firstChapter(token);
    // Removes the session directly, found by its digest since that is what the table stores. The
    // ticket just issued is still young, so the refusal comes from the missing session.
    s.server.db.prepare('DELETE FROM session WHERE token_hash = ?').run(tokenDigest(token));
    expect((await submit(fresh.chapterId, { ...fromUrl(fresh), answers: RIGHT })).status).toBe(403);
    expect(recorded(row.userChapterId)).toBe(false);
  });

  it('allows five tries per chapter an hour', async () => {
    const row = await firstChapter(await s.signIn('13300000005'));
    const body = { ...fromUrl(row), answers: [0, 0] };
    for (let i = 0; i < 5; i++) expect((await submit(row.chapterId, body)).status).toBe(200);
    // The sixth try holds the right answers and is still refused, so the limit applies whatever
    // the answers are.
    expect(await submit(row.chapterId, { ...body, answers: RIGHT })).toEqual({
      status: 429,
      body: { error: '提交次数过多，请一小时后再试' },
    });
    // An hour frees the tries again, and the ticket, good for longer than that, still works.
    clock.advance(HOUR);
    expect((await submit(row.chapterId, { ...body, answers: RIGHT })).body).toEqual({
      passed: true,
    });
  });

  it('gives signed-out readers an exam address without a ticket', async () => {
    // No token is passed, so the address must be the bare page with no query.
    const row = rows(await s.post('/mobile/course/chapterList', { courseId: 3 }))[0];
    expect(row.chapterExamUrl).toBe(`${s.server.url}/web/exam/${row.chapterId as number}.html`);
  });
});

describe('the test routes', () => {
  let s: Booted;
  // One server serves the whole group, so its request log holds entries from several tests; the
  // log test looks for its own entries instead of counting.
  beforeAll(async () => {
    s = await boot();
  });
  afterAll(() => s.stop());

  it.each([
    ['no secret', null],
    ['a wrong secret', 'guess'],
  ])('refuse a request with %s', async (_label, secret) => {
    const res = await s.testRoute('/requests?since=0', {}, secret);
    expect(res.status).toBe(403);
    // Reset changes data, so it is checked apart from the route that only reads.
    const reset = await s.testRoute('/reset', { method: 'POST' }, secret);
    expect(reset.status).toBe(403);
  });

  it('answer no web origin: no CORS headers, preflight included', async () => {
    // The helper's own secret is used and the answer is 200, so the missing header is not just a
    // side effect of a refusal.
    const get = await s.testRoute('/requests?since=0', {
      headers: { Origin: 'http://evil.example' },
    });
    expect(get.status).toBe(200);
    expect(get.headers.get('access-control-allow-origin')).toBeNull();
    // Node's fetch sends no preflight by itself, so the test makes the request a browser would
    // send first.
    const pre = await fetch(`${s.server.url}/__test/faults`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://evil.example',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'x-test-secret',
      },
    });
    expect(pre.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('log digests in place of tokens and SMS codes', async () => {
    const token = await s.signIn('13300000010');
    await s.post('/mobile/member/getMemberInfo', {}, token);
    // Kept as raw text so that the searches below cover every field of every entry.
    const log = await (await s.testRoute('/requests?since=0')).text();
    expect(log).not.toContain(token);
    expect(log).not.toContain(SMS);
    const entries = JSON.parse(log) as Row[];
    const login = entries.find((e) => e.path === '/mobile/member/loginPhone') as Row;
    // Sixteen hex digits of a keyed digest, the form RequestLog writes in place of the code.
    expect((login.body as Row).code).toMatch(/^hmac:[0-9a-f]{16}$/);
    // The stored digest still lets a test find the requests of one member.
    expect(entries.some((e) => e.token === tokenDigest(token))).toBe(true);
  });

  it('print a random secret at start when none is set', async () => {
    const other = await boot({ testSecret: undefined });
    try {
      expect(other.server.testSecret).toMatch(/^[\w-]{20,}$/);
      // With no secret given, the helper's usual one must stop working; only the generated one
      // opens the routes.
      expect((await other.testRoute('/requests?since=0')).status).toBe(403);
      const res = await other.testRoute('/requests?since=0', {}, other.server.testSecret);
      expect(res.status).toBe(200);
    } finally {
      await other.stop();
    }
  });
});

describe('addresses in answers', () => {
  it('come from the configured public origin and never from the Host header', async () => {
    const s = await boot({ publicOrigin: 'http://192.168.1.5:4010' });
    try {
      // Sends a Host header unlike the server's own address, to see whether it finds its way into
      // the links.
      const env = await postWithHost(
        s,
        '/mobile/course/detail',
        { courseId: 1 },
        'attacker.example',
      );
      const d = obj(env);
      expect(d.courseCover).toMatch(/^http:\/\/192\.168\.1\.5:4010\/profile\/upload\//);
      expect(d.courseSummaryHtml).toContain('http://192.168.1.5:4010/');
      // Searches the whole answer, so a link in a field not named above is caught as well.
      expect(JSON.stringify(d)).not.toContain('attacker.example');
    } finally {
      await s.stop();
    }
  });
});

describe('malformed requests', () => {
  let s: Booted;
  let token: string;
  let signupId: number;
  beforeAll(async () => {
    s = await boot();
    token = await s.signIn('13300000020');
    // The application tests below need a locked place. They read signupId inside the test body
    // because the it.each tables are built before this hook has run.
    signupId = (await s.post('/mobile/activity/lock', { activityId: 63 }, token)).data as number;
  });
  afterAll(() => s.stop());

  // Covers values out of range, negative, zero, fractional, and of the wrong type. '1e3' is
  // refused although Number would read it as 1000.
  it.each([
    [{ pageNum: 1e308 }],
    [{ pageNum: -1 }],
    [{ pageNum: 0 }],
    [{ pageNum: 1.5 }],
    [{ pageNum: 'x' }],
    [{ pageNum: '1e3' }],
    [{ pageNum: true }],
    [{ pageSize: 1e308 }],
    [{ pageSize: -3 }],
    [{ pageSize: '10.5' }],
  ])('answers paging %j with 400', async (paging) => {
    const env = await s.post('/mobile/home/material/normal/list', paging);
    expect(env.code).toBe(400);
  });

  // The same strictness for ids. 1e21 is a whole number but far beyond what a double holds
  // exactly.
  it.each([
    ['/mobile/activity/detail', { id: 1e308 }],
    ['/mobile/activity/detail', { id: -57 }],
    ['/mobile/course/detail', { courseId: 2.5 }],
    ['/mobile/jobs/detail', { projectJobsId: '2e2' }],
    ['/mobile/content/material/detail', { id: 1e21 }],
  ])('answers %s %j with 400', async (p, body) => {
    expect((await s.post(p, body, token)).code).toBe(400);
  });

  const form = {
    name: '韩梅梅',
    phone: '13300000020',
    wechat: '',
    email: '',
    gender: 1,
    emergencyContact: '',
    otherRequirements: '',
  };

  // Each value is one character over its limit: 33 for 32, 201 for 200, 31 for 30.
  it.each([
    ['wechat', 'w'.repeat(33), '微信号不能超过32个字符'],
    ['otherRequirements', '需'.repeat(201), '其他需求不能超过200个字'],
    ['name', '名'.repeat(31), '姓名不能超过30个字符'],
  ])('refuses an application whose %s is too long', async (field, value, msg) => {
    // The tested field comes after the spread, so it replaces the valid value in form and is the
    // only thing wrong.
    const env = await s.post(
      '/mobile/activity/submit',
      { ...form, id: signupId, [field]: value },
      token,
    );
    expect(env).toEqual({ code: 500, msg });
  });

  it('takes an application whose texts are at their limits, counting characters', async () => {
    // 200 of these characters take 600 bytes in UTF-8, so a limit counted in bytes would refuse
    // them. The signup is the one refused above, so those refusals must leave it open.
    const env = await s.post(
      '/mobile/activity/submit',
      { ...form, id: signupId, wechat: 'w'.repeat(32), otherRequirements: '需'.repeat(200) },
      token,
    );
    expect(env.code).toBe(200);
  });
});

describe('check-in codes', () => {
  let s: Booted;
  beforeAll(async () => {
    s = await boot();
  });
  afterAll(() => s.stop());

  // A null key leaves the parameter out altogether, which is a different case from a wrong key.
  const page = (id: number, key: string | null) =>
    fetch(
      `${s.server.url}/web/organiser/activity/${id}/checkin${key === null ? '' : `?key=${key}`}`,
    );

  it('are random per activity and shown, as text and QR code, only to the organisers', async () => {
    const codes = await Promise.all([63, 64, 65].map((id) => checkinCodeOf(s, id)));
    // Three activities must give three different codes.
    expect(new Set(codes).size).toBe(3);
    for (const code of codes) expect(code).toMatch(/^QYACT-[\w-]{16}$/);
    // A code made from the activity's number could be worked out without seeing the page.
    expect(codes).not.toContain('QYACT-63');
    const html = await (await page(63, ORGANISER_KEY)).text();
    // The s flag lets the dot cross line breaks inside the drawing.
    expect(html).toMatch(/<svg class="qr"[^>]*>.*<rect x=/s);
    for (const key of [null, 'wrong']) {
      const res = await page(63, key);
      expect(res.status).toBe(403);
      // A 403 page that still contained the code would defeat the refusal.
      expect(await res.text()).not.toContain(codes[0]);
    }
  });

  it('refuse a scan with a guessed or another activity’s code', async () => {
    const t = await s.signIn('13300000030');
    // Activity 59 is one a new member has applied for.
    const scan = (qrCode: string) =>
      s.post('/mobile/activity/scan', { qrCode, activityId: 59, latitude: '', longitude: '' }, t);
    expect((await scan('QYACT-59')).msg).toBe('无效的签到码');
    // A real code, but of activity 60, scanned for activity 59: the code must belong to the
    // activity being checked in to.
    expect((await scan(await checkinCodeOf(s, 60))).code).toBe(500);
    // Comes last to show that the same member can check in with the proper code, so the two
    // refusals were about the codes.
    expect(await scan(await checkinCodeOf(s, 59))).toMatchObject({ code: 200, msg: '签到成功' });
  });
});

describe('security headers', () => {
  let s: Booted;
  let token: string;
  const ANCESTORS = ['http://127.0.0.1:19006'];
  beforeAll(async () => {
    s = await boot({ frameAncestors: ANCESTORS });
    token = await s.signIn('13300000040');
  });
  afterAll(() => s.stop());

  // Splits the header into a map from directive to its values. A response without the header gives
  // no named directive, so the comparisons fail instead of throwing.
  const policyOf = (res: Response) =>
    Object.fromEntries(
      (res.headers.get('content-security-policy') ?? '')
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values.join(' ')]),
    ) as Record<string, string>;
  // A browser hashes the exact text between the tags, spaces and line breaks included, so the text
  // must go in untrimmed.
  const sha = (text: string) =>
    `'sha256-${crypto.createHash('sha256').update(text).digest('base64')}'`;

  // Pages meant to be embedded list the configured origins; the organiser page and an unknown page
  // may not be framed at all.
  it.each([
    ['/web/user-agreement.html', ANCESTORS.join(' ')],
    ['/web/privacy-policy.html', ANCESTORS.join(' ')],
    ['/web/agreement/201.html', ANCESTORS.join(' ')],
    ['/web/exam/301.html', ANCESTORS.join(' ')],
    [`/web/organiser/activity/63/checkin?key=${ORGANISER_KEY}`, "'none'"],
    ['/web/nothing.html', "'none'"],
  ])('%s allows its own style only and is framed by %s', async (p, ancestors) => {
    const res = await fetch(s.server.url + p);
    const html = await res.text();
    const policy = policyOf(res);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(policy['default-src']).toBe("'none'");
    expect(policy['frame-ancestors']).toBe(ancestors);
    const style = /<style>([\s\S]*?)<\/style>/.exec(html)?.[1] ?? '';
    expect(policy['style-src']).toBe(sha(style));
    const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1];
    // A page without a script must have no script-src, which leaves scripts to default-src and its
    // 'none'.
    expect(policy['script-src']).toBe(script === undefined ? undefined : sha(script));
  });

  it('lets the exam page post its answers to its own origin and nowhere else', async () => {
    const row = rows(await s.post('/mobile/course/chapterList', { courseId: 3 }, token))[0];
    const res = await fetch(row.chapterExamUrl as string);
    expect(policyOf(res)['connect-src']).toBe("'self'");
    // The submit address is a bare path, so it resolves to the page's own origin, the only one
    // connect-src allows.
    expect(await res.text()).toContain(`data-submit="/web/exam/${row.chapterId as number}/submit"`);
  });

  it.each([
    ['JSON answers', '/open-api/mobile/activity/list', 'POST'],
    ['pictures', '/profile/upload/course/1.png', 'GET'],
    ['the video', '/profile/upload/video/chapter-demo.mp4', 'HEAD'],
    ['the front page', '/', 'GET'],
  ])('sends nosniff with %s', async (_label, p, method) => {
    // fetch throws when a GET or HEAD request is given a body, so only POST gets one.
    const res = await fetch(s.server.url + p, {
      method,
      body: method === 'POST' ? '{}' : undefined,
    });
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('pictures', () => {
  it('are painted off the main thread: answers never wait while twenty new ones paint', async () => {
    const s = await boot();
    try {
      // What one paint costs on this machine right now; painting on the main thread would
      // stall it (and this test's own timers, which share the thread) by that much.
      const t0 = performance.now();
      // Painted here in the test's own thread as the yardstick. Banner is the largest size, and
      // 899 is outside the 900 to 919 requested below, so it does not overlap with them.
      paintPicture('/profile/upload/banner/899.png');
      const onePaint = performance.now() - t0;

      const lag = monitorEventLoopDelay({ resolution: 5 });
      lag.enable();
      // Deliberately not awaited yet: the requests below have to run while these pictures are
      // being painted.
      const painting = Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          fetch(`${s.server.url}/profile/upload/banner/${900 + i}.png`).then(async (r) => {
            // Reads the body to its end, so a picture counts as done only once it has fully
            // arrived.
            await r.arrayBuffer();
            return r.status;
          }),
        ),
      );
      const jobs: number[] = [];
      // One after another, so each time is that of a single answer and not of five competing ones.
      for (let i = 0; i < 5; i++) {
        const t = performance.now();
        expect((await s.post('/mobile/jobs/index', {})).code).toBe(200);
        jobs.push(performance.now() - t);
      }
      expect(await painting).toEqual(Array<number>(20).fill(200));
      lag.disable();
      expect(Math.max(...jobs)).toBeLessThan(onePaint / 2);
      // The monitor reports nanoseconds; dividing by 1e6 gives the milliseconds that onePaint is
      // in.
      expect(lag.max / 1e6).toBeLessThan(onePaint / 2);
      // Twenty distinct addresses must leave twenty entries, so the pictures really were painted
      // and none was dropped.
      expect(s.server.pictures.cached.count).toBe(20);
    } finally {
      await s.stop();
    }
  });

  it('are kept in a cache bounded by bytes that drops the least recently used', () => {
    // Room for exactly three of the ten-byte pictures below.
    const cache = new LruBytes(30);
    const pic = (n: number) => Buffer.alloc(10, n);
    cache.set('a', pic(1));
    cache.set('b', pic(2));
    cache.set('c', pic(3));
    // Reading a makes it the most recently used and leaves b as the oldest.
    expect(cache.get('a')).toEqual(pic(1));
    // Brings the total to 40 bytes, so one entry has to go: b, not a, although a was stored first.
    cache.set('d', pic(4));
    expect(['a', 'b', 'c', 'd'].map((k) => cache.get(k) !== undefined)).toEqual([
      true,
      false,
      true,
      true,
    ]);
    expect(cache.totalBytes).toBe(30);
    // One byte more than the whole cache. It is turned away before anything is dropped, so the
    // three pictures stay.
    cache.set('huge', Buffer.alloc(31));
    expect(cache.get('huge')).toBeUndefined();
    expect(cache.size).toBe(3);
  });
});

describe('a data folder from before', () => {
  it('is migrated in place: members and tokens kept, guessable check-in codes replaced', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qingyu-devserver-migrate-'));
    const first = await boot({ dataDir });
    const token = await first.signIn('13300000050');
    const memberId = obj(await first.post('/mobile/member/getMemberInfo', {}, token)).memberId;
    // Closes the server so that the database file can be changed by hand; the folder itself is
    // needed again below.
    await first.server.close();

    // Take the folder back to the previous schema, as a developer's folder would be.
    const old = new Database(path.join(dataDir, 'devserver.sqlite'));
    // Undoes the newer schema: tables and a column are dropped, sms_code returns in its former
    // shape, and the check-in codes become guessable again.
    old.exec(`
      DROP TABLE setting; DROP TABLE sms_event; DROP TABLE exam_try; DROP TABLE sms_code;
      DROP INDEX session_member;
      ALTER TABLE session DROP COLUMN last_used_at;
      CREATE TABLE sms_code (phone TEXT PRIMARY KEY, code TEXT NOT NULL, type INTEGER NOT NULL,
        sent_at INTEGER NOT NULL, expires_at INTEGER NOT NULL, attempts INTEGER NOT NULL DEFAULT 0);
      UPDATE activity SET checkin_code = 'QYACT-' || id;
    `);
    // user_version is SQLite's own slot for a schema number. It has to match the tables just
    // rebuilt, since the last check expects the next start to bring it to 3.
    old.pragma('user_version = 2');
    old.close();

    // reset: false keeps the folder's contents, so this start has to upgrade them.
    const again = await boot({ dataDir, reset: false });
    try {
      const info = await again.post('/mobile/member/getMemberInfo', {}, token);
      // The token issued before the change still works and still belongs to the same member.
      expect(obj(info).memberId).toBe(memberId);
      expect(await checkinCodeOf(again, 63)).not.toBe('QYACT-63');
      // A new sign-in goes through the code and session tables that were altered above.
      expect((await again.signIn('13300000051')).length).toBeGreaterThan(0);
      expect(again.server.db.pragma('user_version', { simple: true })).toBe(3);
    } finally {
      await again.stop();
    }
  });
});

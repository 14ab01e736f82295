/*
 * Boots real servers and sends them HTTP requests to check the limits on SMS codes, exam tries and
 * pictures, and the cleaning of names. Clients are told apart by the loopback address a request
 * leaves from, or by the forwarded address when it comes through a trusted proxy. Where a budget
 * runs over hours or days, a test clock is moved forward instead of waiting. Several tests also
 * look behind the answers, at the announced console lines, the database or the queue length.
 * Expected counts such as 20 or 50 rest on the server's default limits unless a test passes its
 * own.
 */
import http from 'node:http';

import { tokenDigest } from './api/account';
import { hasLetterOrDigit, plainText } from './api/context';
import { NAME_CASES } from '../../test/nameCases';
import { clientKey, clientOf, trustedProxiesOf } from './client';
import { mintExamTicket } from './examTicket';
import { MAX_WAITING_PER_CLIENT } from './pictureService';
import { boot, Clock, obj, postFrom, rows, type Booted, type Row } from './testServer';

/** The outsider's second round of attacks, each as a test of what now stops it. */

const HOUR = 3600_000;
const DAY = 24 * HOUR;
/**
 * These texts repeat constants that account.ts does not export, so a change of wording there has
 * to be made here too.
 */
const TOO_MANY = '验证码错误次数过多，请稍后再试';
const WRONG = { code: 500, msg: '验证码错误' };
// Two loopback addresses stand for two clients; the server listens on 127.0.0.1.
const ATTACKER = '127.0.0.2';
/**
 * Plays the ordinary member, whose requests must keep working while the other address uses up its
 * budgets.
 */
const NEIGHBOUR = '127.0.0.3';

/**
 * With `smsCode` undefined the server draws and stores a random code for each send. Under a fixed
 * code it would skip the resend wait and the stored row, which these tests depend on. `options` is
 * spread last, so a caller can override either default.
 */
async function bootRandomCodes(options: Parameters<typeof boot>[0] = {}) {
  const clock = new Clock();
  const s = await boot({ smsCode: undefined, now: clock.now, ...options });
  // Searches the captured console lines from the end, so after a resend the newest code is found.
  // The pattern must match the line that `sendPhoneCode` announces. It throws when nothing was
  // sent, so a refused send shows up here and not as a puzzling login failure.
  const codeFor = (phone: string) => {
    for (let i = s.lines.length - 1; i >= 0; i--) {
      const m = new RegExp(`^\\[sms\\] ${phone} → (\\d{4})$`).exec(s.lines[i]);
      if (m) return m[1];
    }
    throw new Error(`no code sent to ${phone}`);
  };
  // Codes are asked for from NEIGHBOUR by default, while logins come from ATTACKER, so sending and
  // guessing are charged to different clients unless a test says otherwise.
  const send = (phone: string, from = NEIGHBOUR) =>
    postFrom(
      s,
      '/mobile/register/sendPhoneCode',
      { phoneNumber: phone, type: 1 },
      { localAddress: from },
    );
  const login = (phone: string, code: string, from = ATTACKER) =>
    postFrom(s, '/mobile/member/loginPhone', { phoneNumber: phone, code }, { localAddress: from });
  return { s, clock, codeFor, send, login };
}

/**
 * `numbers(100, 3)` gives 13900000100 to 13900000102. Seven fixed digits and four padded ones make
 * the eleven that `MOBILE_RE` wants, so `from + n` must not pass 10000.
 */
const numbers = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => `1390000${String(from + i).padStart(4, '0')}`);

describe('guessing SMS codes', () => {
  let r: Awaited<ReturnType<typeof bootRandomCodes>>;
  beforeEach(async () => {
    // A fresh server for each test keeps misses from carrying over. The send limits are raised so
    // far that only the guess budgets can refuse anything here.
    r = await bootRandomCodes({ limits: { smsCodesPerClient: 1000, smsCodesPerNumber: 1000 } });
  });
  afterEach(() => r.s.stop());

  it('answers "no code pending" exactly as a wrong code, and charges it the same', async () => {
    const [idle, busy] = numbers(1, 2);
    await r.send(busy);
    const code = r.codeFor(busy);
    // The drawn code may itself be 0000, in which case 0001 serves as the wrong one.
    const wrong = code === '0000' ? '0001' : '0000';
    expect(await r.login(idle, wrong)).toEqual(WRONG);
    expect(await r.login(busy, wrong)).toEqual(WRONG);
    // Ten guesses at a number with no code spend its hour as ten wrong codes would.
    for (let i = 0; i < 9; i++) await r.login(idle, '1234');
    // The idle number now has ten misses, one from the first check and nine from the loop, which
    // is its hourly budget. The client stands at eleven, below its own twenty, so all of them were
    // graded.
    await r.send(idle);
    // Even the right code from another client is refused, which shows that the number's budget is
    // spent and not just the guessing client's.
    expect((await r.login(idle, r.codeFor(idle), NEIGHBOUR)).msg).toBe(TOO_MANY);
  });

  it('stops one client guessing across many numbers, and no other client', async () => {
    const targets = numbers(100, 60);
    const answers = [];
    for (const phone of targets) answers.push((await r.login(phone, '1234')).msg);
    // Twenty graded guesses an hour per client, whichever numbers they go to.
    expect(answers.filter((m) => m === '验证码错误')).toHaveLength(20);
    // The other forty are refused before grading. Such a refusal is not noted as a miss, so the
    // budget stays at exactly twenty.
    expect(answers.slice(20).every((m) => m === TOO_MANY)).toBe(true);
    // The spent budget is the client's: a member elsewhere signs in on an untouched number.
    const member = targets[59];
    // The sixtieth guess came after the client's budget was gone, so this number has no miss
    // against it.
    await r.send(member);
    expect((await r.login(member, r.codeFor(member), NEIGHBOUR)).code).toBe(200);

    // The hour refills the client's hourly budget; its day holds at fifty.
    r.clock.advance(HOUR);
    // Misses are counted with `at > t - HOUR_MS`, so those exactly an hour old have dropped out.
    // These twenty bring the client's day to forty.
    for (const phone of numbers(200, 20)) expect(await r.login(phone, '1234')).toEqual(WRONG);
    r.clock.advance(HOUR);
    const more = [];
    for (const phone of numbers(300, 20)) more.push((await r.login(phone, '1234')).msg);
    // Twenty, twenty and ten make the daily fifty. The hourly budget alone would have let all
    // twenty of this round through.
    expect(more.filter((m) => m === '验证码错误')).toHaveLength(10);
    r.clock.advance(DAY);
    expect(await r.login(numbers(400, 1)[0], '1234')).toEqual(WRONG);
  });

  it('grades exactly the budget when guesses at the limit arrive together', async () => {
    // Each handler counts the earlier misses and notes its own in one synchronous run, so no other
    // request gets in between. An `await` between the two steps would let more than twenty of
    // these forty be graded.
    const answers = await Promise.all(numbers(500, 40).map((phone) => r.login(phone, '1234')));
    const msgs = answers.map((a) => a.msg);
    expect(msgs.filter((m) => m === '验证码错误')).toHaveLength(20);
    expect(msgs.filter((m) => m === TOO_MANY)).toHaveLength(20);
  });

  it('lets one client lock out no more members a day than its own budget covers', async () => {
    const victims = numbers(600, 5);
    // The outsider spends everything on one number after another, an hour per ten guesses.
    for (const phone of victims) {
      // Ten guesses an hour are all that a number allows, so the third group on a number finds its
      // daily twenty already spent and adds no miss.
      for (let group = 0; group < 3; group++) {
        for (let i = 0; i < 10; i++) await r.login(phone, '1234');
        r.clock.advance(HOUR);
      }
    }
    // Fifty misses reach two numbers' daily twenty and half of a third; the rest sign in.
    const signedIn = [];
    for (const phone of victims) {
      r.clock.advance(61_000);
      await r.send(phone);
      signedIn.push((await r.login(phone, r.codeFor(phone), NEIGHBOUR)).code === 200);
    }
    // Fifteen hours have passed, so every miss still counts towards the day. The first two numbers
    // stand at twenty, the third at ten, which is under the daily limit and long out of its hour.
    // The last two were reached after the client's fifty were spent and have none.
    expect(signedIn).toEqual([false, false, true, true, true]);
  });
});

describe('asking for codes', () => {
  it('checks the budget before the resend wait, and a refused resend costs the client', async () => {
    // The limit of five is small enough to spend on refused resends alone. The test boots its own
    // server for it, so the `finally` must stop that server even when an expectation fails.
    const r = await bootRandomCodes({ limits: { smsCodesPerClient: 5 } });
    try {
      const [member, other] = numbers(700, 2);
      expect((await r.send(member, NEIGHBOUR)).code).toBe(200);
      // A moment later the outsider asks: the answer says somebody is signing in, and costs.
      const asks = [];
      // Each of these is refused because of the code sent a moment ago and is noted as an `ask`,
      // which the client's budget counts together with real sends.
      for (let i = 0; i < 5; i++) asks.push((await r.send(member, ATTACKER)).msg);
      expect(asks.slice(0, 5).every((m) => /^验证码发送过于频繁/.test(m ?? ''))).toBe(true);
      // Budget spent: from now on the outsider hears the same for every number, busy or not.
      const limit = '今日验证码发送次数已达上限，请明天再试';
      // Five asks equal the limit of five. The budget is checked before the resend wait, so the
      // answer changes although the member's code is still just as recent.
      expect((await r.send(member, ATTACKER)).msg).toBe(limit);
      expect((await r.send(other, ATTACKER)).msg).toBe(limit);
      // This is only the second send charged to NEIGHBOUR; the five asks were charged to the other
      // address.
      expect((await r.send(other, NEIGHBOUR)).code).toBe(200);
    } finally {
      await r.s.stop();
    }
  });
});

describe('the client address', () => {
  // An IPv4 address is its own key, also when written inside IPv6. An IPv6 address counts by its
  // first four groups, because one host can usually pick any address within its /64. In the short
  // form the left-out groups are zeros, hence `2001:db8:0:0`.
  it.each([
    ['an IPv4 peer', '203.0.113.7', '203.0.113.7'],
    ['IPv4 inside IPv6', '::ffff:203.0.113.7', '203.0.113.7'],
    ['an IPv6 peer, by its /64', '2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
    ['another host of the same /64', '2001:db8:1:2:ffff:1:2:3', '2001:db8:1:2::/64'],
    ['a short IPv6 form', '2001:db8::1', '2001:db8:0:0::/64'],
  ])('counts %s (%s) by its key', (_label, address, key) => {
    expect(clientKey(address)).toBe(key);
  });

  // Carries just the peer address and the one header, cast to a full request. If `clientOf` comes
  // to read anything else, it has to be added here.
  const request = (peer: string, forwarded?: string) =>
    ({
      socket: { remoteAddress: peer },
      headers: forwarded ? { 'x-forwarded-for': forwarded } : {},
    }) as unknown as http.IncomingMessage;

  it.each<[string, string, string | undefined, string[], string]>([
    [
      'a forwarded header without a trusted proxy',
      '198.51.100.1',
      '203.0.113.9',
      [],
      '198.51.100.1',
    ],
    [
      'a forwarded header from a peer that is no trusted proxy',
      '198.51.100.1',
      '203.0.113.9',
      ['10.0.0.1'],
      '198.51.100.1',
    ],
    ['the trusted proxy’s client', '10.0.0.1', '203.0.113.9', ['10.0.0.1'], '203.0.113.9'],
    [
      'a client’s own forged entry before the real one',
      '10.0.0.1',
      '1.1.1.1, 203.0.113.9',
      ['10.0.0.1'],
      '203.0.113.9',
    ],
    [
      'a chain of trusted proxies',
      '10.0.0.1',
      '203.0.113.9, 10.0.0.2',
      ['10.0.0.1', '10.0.0.2'],
      '203.0.113.9',
    ],
    ['a garbled header', '10.0.0.1', 'not-an-address', ['10.0.0.1'], '10.0.0.1'],
    ['a hop with its port', '10.0.0.1', '203.0.113.9:4444', ['10.0.0.1'], '203.0.113.9'],
    [
      'an IPv6 hop in brackets with its port',
      '10.0.0.1',
      '[2001:db8:1:2::5]:4444',
      ['10.0.0.1'],
      '2001:db8:1:2::/64',
    ],
    ['a bare IPv6 hop', '10.0.0.1', '2001:db8:1:2::5', ['10.0.0.1'], '2001:db8:1:2::/64'],
    [
      'a proxy that could not tell, after the client',
      '10.0.0.1',
      '203.0.113.9, unknown',
      ['10.0.0.1'],
      '203.0.113.9',
    ],
    [
      'a chain of trusted proxies with ports',
      '10.0.0.1',
      '203.0.113.9:5000, 10.0.0.2:80',
      ['10.0.0.1', '10.0.0.2'],
      '203.0.113.9',
    ],
    ['only hops that are no address', '10.0.0.1', 'unknown, _hidden', ['10.0.0.1'], '10.0.0.1'],
  ])('finds the client behind %s', (_label, peer, forwarded, proxies, client) => {
    expect(clientOf(request(peer, forwarded), proxies)).toBe(client);
  });

  it('refuses a trusted-proxy setting that is no address', () => {
    expect(trustedProxiesOf('10.0.0.1, ::1')).toEqual(['10.0.0.1', '::1']);
    // A host name must stop the setup with an error that names the setting, instead of being
    // dropped unnoticed.
    expect(() => trustedProxiesOf('proxy.example')).toThrow(/DEV_TRUSTED_PROXY/);
  });

  it('keeps separate budgets for two clients behind one trusted proxy', async () => {
    // All requests of this test leave from this one address, so only the forwarded header can tell
    // the clients apart.
    const PROXY = '127.0.0.4';
    const r = await bootRandomCodes({
      trustedProxies: [PROXY],
      limits: { smsCodesPerClient: 2 },
    });
    try {
      const send = (phone: string, forwarded: string) =>
        postFrom(
          r.s,
          '/mobile/register/sendPhoneCode',
          { phoneNumber: phone, type: 1 },
          { localAddress: PROXY, headers: { 'X-Forwarded-For': forwarded } },
        );
      // Five different numbers, so neither the resend wait nor a number's own budget can explain a
      // refusal.
      const [a1, a2, a3, b1, b2] = numbers(900, 5);
      // The proxy writes the first client with its port, and once as it could not tell more.
      expect((await send(a1, '203.0.113.10:51000')).code).toBe(200);
      expect((await send(a2, '203.0.113.10:51001, unknown')).code).toBe(200);
      expect((await send(a3, '203.0.113.10:51002')).msg).toBe(
        '今日验证码发送次数已达上限，请明天再试',
      );
      // The second client behind the same proxy has a budget of its own.
      expect((await send(b1, '203.0.113.20:40000')).code).toBe(200);
      // The bracketed IPv6 address makes a third key, so this is not charged to 203.0.113.20.
      expect((await send(b2, '[2001:db8::20]:40001')).code).toBe(200);
    } finally {
      await r.s.stop();
    }
  });

  it('gives a forged X-Forwarded-For no fresh budget', async () => {
    // No trusted proxy is passed here, so the header must be ignored and the peer's address
    // counted.
    const r = await bootRandomCodes();
    try {
      const msgs = [];
      for (const [i, phone] of numbers(800, 25).entries()) {
        const env = await postFrom(
          r.s,
          '/mobile/member/loginPhone',
          { phoneNumber: phone, code: '1234' },
          { localAddress: ATTACKER, headers: { 'X-Forwarded-For': `203.0.113.${i + 1}` } },
        );
        msgs.push(env.msg);
      }
      // Twenty of the twenty-five guesses are graded and five refused. If the header were
      // believed, each guess would come from a new client and none would be refused.
      expect(msgs.filter((m) => m === TOO_MANY)).toHaveLength(5);
    } finally {
      await r.s.stop();
    }
  });
});

describe('exam grading on locked and twin chapters', () => {
  let s: Booted;
  let clock: Clock;
  let token: string;
  // Every test signs in on a new server, so tries and chapter progress start afresh.
  beforeEach(async () => {
    clock = new Clock();
    s = await boot({ now: clock.now });
    token = await s.signIn('13900001001');
  });
  afterEach(() => s.stop());

  // Every chapter of course 3 asks the same two questions; options 1 and 0 answer chapter 1.
  const chapters = async (courseId = 3) =>
    rows(await s.post('/mobile/course/chapterList', { courseId }, token));
  // The ticket travels in the query of the exam link, so reading the chapter list is how a member
  // gets one. The result is null when the link carries none.
  const ticketOf = (row: Row) => new URL(row.chapterExamUrl as string).searchParams.get('ticket');
  // `answers` holds one option index per question. The record id defaults to the row's own, and
  // the status is kept beside the body because a refusal is told by its HTTP status.
  const submit = (row: Row, ticket: string | null, answers: number[], ucid = row.userChapterId) =>
    fetch(`${s.server.url}/web/exam/${row.chapterId as number}/submit`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userChapterId: ucid, ticket, answers }),
    }).then(async (res) => ({ status: res.status, body: (await res.json()) as Row }));
  // Counts the stored tries directly, since a refusal does not tell whether the try was recorded
  // anyway.
  const tries = () =>
    (s.server.db.prepare('SELECT COUNT(*) AS n FROM exam_try').get() as { n: number }).n;

  it('mints no ticket for a locked chapter and grades none, however the ticket was had', async () => {
    // In a new member's course the first chapter is open, with status 1, and the later ones are
    // locked, with status 2.
    const [open, ...locked] = await chapters();
    expect(open.progressStatus).toBe(1);
    expect(ticketOf(open)).toMatch(/\./);
    for (const row of locked) {
      expect(row.progressStatus).toBe(2);
      expect(ticketOf(row)).toBeNull();
    }
    // A ticket the server signed for the locked record (as a leaked or older one would be).
    const minted = mintExamTicket(
      s.server.db,
      locked[0].userChapterId as number,
      tokenDigest(token),
      clock.now(),
    );
    // Tries all four pairs, the right one `[1, 0]` included. Each must get the same refusal, so a
    // locked chapter does not give away which answers are correct.
    for (const answers of [
      [0, 0],
      [0, 1],
      [1, 0],
      [1, 1],
    ]) {
      expect(await submit(locked[0], minted, answers)).toEqual({
        status: 403,
        body: { error: '该章节尚未开放考核，请先完成前面的章节' },
      });
    }
    // The refusal has to come before anything is written, or a locked chapter would use up tries.
    expect(tries()).toBe(0);
  });

  it('counts tries on twin chapters together', async () => {
    const [first, , third] = await chapters();
    // A member who has reached the third chapter too (both open at once).
    s.server.db.prepare('UPDATE user_chapter SET status = 1 WHERE id = ?').run(third.userChapterId);
    // The list is read again because the third chapter had no ticket in its link while it was
    // locked.
    const [a, , b] = await chapters();
    // Status 200 means the try was graded, not passed; `[0, 0]` is wrong. Three tries here and two
    // on the twin make five, which spends the budget they share.
    for (let i = 0; i < 3; i++) expect((await submit(a, ticketOf(a), [0, 0])).status).toBe(200);
    for (let i = 0; i < 2; i++) expect((await submit(b, ticketOf(b), [0, 0])).status).toBe(200);
    // The right answers are sent on purpose: a 429 on both chapters shows that the limit is
    // checked before grading.
    expect((await submit(a, ticketOf(a), [1, 0])).status).toBe(429);
    expect((await submit(b, ticketOf(b), [1, 0])).status).toBe(429);
    // Another question set keeps its own budget.
    const [other] = await chapters(4);
    expect((await submit(other, ticketOf(other), [1, 0])).body).toEqual({ passed: true });
    clock.advance(HOUR);
    // `first` and `a` are the same chapter, read before and after the update. The ticket from an
    // hour ago is still accepted, so only the try budget had to wait.
    expect((await submit(first, ticketOf(a), [1, 0])).body).toEqual({ passed: true });
  });

  it('binds a ticket to its own chapter record', async () => {
    const [mine] = await chapters(3);
    const [other] = await chapters(4);
    // The same member's ticket for course 3, sent with the open record of course 4.
    const res = await submit(other, ticketOf(mine), [1, 0], other.userChapterId);
    // The record is open and belongs to the same member, so the ticket's own record is the one
    // thing that does not match.
    expect(res.status).toBe(403);
    // The same record and answers go through with the ticket minted for it, which rules out any
    // other reason for the 403.
    expect((await submit(other, ticketOf(other), [1, 0])).status).toBe(200);
  });

  it('refuses a ticket that runs longer than a ticket is ever given for', async () => {
    const [open] = await chapters();
    // Minting with a clock a year ahead gives a properly signed ticket that ends far beyond any
    // the server would issue now. The server's own clock is left alone.
    const later = new Date(clock.t + 365 * DAY);
    const long = mintExamTicket(
      s.server.db,
      open.userChapterId as number,
      tokenDigest(token),
      later,
    );
    expect((await submit(open, long, [1, 0])).status).toBe(403);
    // The ordinary ticket for the same record still works, so the refusal was about the running
    // time.
    expect((await submit(open, ticketOf(open), [1, 0])).status).toBe(200);
  });
});

describe('invisible and reversed names', () => {
  let s: Booted;
  let token: string;
  // One server and one member serve the whole group, so a name set by one test is still there in
  // the next. The tests therefore set a name before they read it back.
  beforeAll(async () => {
    s = await boot();
    token = await s.signIn('13900002001');
  });
  afterAll(() => s.stop());

  // Checks the two helpers directly, without the server. The next test sends the same cases
  // through the nickname route.
  it.each(NAME_CASES.map((c) => [c.label, c] as const))('cleans %s', (_label, c) => {
    expect(plainText(c.typed)).toBe(c.cleaned);
    expect(hasLetterOrDigit(plainText(c.typed))).toBe(c.isName);
  });

  it.each(NAME_CASES.map((c) => [c.label, c] as const))(
    'takes %s as a nickname only where a name is left, and keeps it cleaned',
    async (_label, c) => {
      const env = await s.post('/mobile/member/username', { username: c.typed }, token);
      if (!c.isName) {
        expect(env.code).toBe(500);
        // Either message will do: a case that cleans to nothing fails on length, one that leaves
        // only signs fails on having no letter or digit.
        expect(env.msg).toMatch(/^(昵称需为2-24个字符|昵称需包含文字或数字)/);
        return;
      }
      // For this to hold, a case marked `isName` must clean to 2 to 24 characters with none of the
      // signs the nickname rule forbids.
      expect(env.code).toBe(200);
      expect(obj(await s.post('/mobile/member/getMemberInfo', {}, token)).username).toBe(c.cleaned);
    },
  );

  it('refuses a nickname of 24 zero-width spaces and keeps a name without its override', async () => {
    const set = (username: string) => s.post('/mobile/member/username', { username }, token);
    // Counted as typed, these would just fit the limit of 24. Cleaned first, they leave an empty
    // name, which is too short.
    expect((await set('\u200B'.repeat(24))).code).toBe(500);
    // U+202E turns the direction of the text that follows and U+202C ends that. Both are stripped,
    // and the readable characters between them stay.
    expect((await set('\u202E青屿会员\u202C')).code).toBe(200);
    expect(obj(await s.post('/mobile/member/getMemberInfo', {}, token)).username).toBe('青屿会员');
    // Counted without the invisible ones: 24 visible characters pass, padding does not add.
    expect((await set(`${'名'.repeat(24)}${'\u200B'.repeat(10)}`)).code).toBe(200);
  });

  it('refuses an application name with nothing to read, and keeps a good one cleaned', async () => {
    // Submit needs the signup id, which lock returns as its data.
    const id = (await s.post('/mobile/activity/lock', { activityId: 63 }, token)).data;
    const form = {
      id,
      phone: '13900002001',
      gender: 1,
      wechat: '',
      email: '',
      emergencyContact: '',
      otherRequirements: '',
    };
    // A refused form leaves the signup locked, so the same id can be sent again for each case and
    // once more for the good form below.
    for (const c of NAME_CASES.filter((n) => !n.isName)) {
      const env = await s.post('/mobile/activity/submit', { ...form, name: c.typed }, token);
      // The label is compared along with the answer so that a failure names the case. An empty
      // cleaned name and an unreadable one get different messages.
      expect({ name: c.label, env }).toEqual({
        name: c.label,
        env: { code: 500, msg: c.cleaned ? '请输入有效的姓名' : '请输入姓名' },
      });
    }
    // The 300 zero-width spaces are over the limit of 200 as typed but clean to an empty text, so
    // the form passes.
    const ok = await s.post(
      '/mobile/activity/submit',
      { ...form, name: '\u202E梅韩', otherRequirements: '\u200B'.repeat(300) },
      token,
    );
    expect(ok.code).toBe(200);
    // Reads the row itself, because the activity routes do not send the form's fields back.
    const row = s.server.db
      .prepare('SELECT name, other_requirements FROM signup WHERE id = ?')
      .get(id) as Row;
    expect(row).toEqual({ name: '梅韩', other_requirements: '' });
  });
});

describe('the picture queue', () => {
  type Done = { status: number; at: number };
  const agents: http.Agent[] = [];
  const picture = (s: Booted, p: string, localAddress: string) =>
    new Promise<Done>((resolve) => {
      // A separate agent for each request, without a socket limit, brings the whole burst to the
      // server at once instead of letting it queue on the client side.
      const agent = new http.Agent({ keepAlive: false, maxSockets: Infinity });
      agents.push(agent);
      const req = http.get(
        { host: '127.0.0.1', port: s.server.port, path: p, localAddress, agent },
        (res) => {
          // The body has to be drained, or `end` would not fire and the promise would stay open.
          res.resume();
          res.on('end', () => resolve({ status: res.statusCode ?? 0, at: performance.now() }));
        },
      );
      // Resolves with status 0 instead of rejecting, because requests still waiting when the
      // server stops may be cut off, and nobody awaits them.
      req.on('error', () => resolve({ status: 0, at: performance.now() }));
    });
  afterAll(() => agents.forEach((a) => a.destroy()));

  it('lets no burst of one client hold back another client’s picture', async () => {
    const s = await boot();
    try {
      // Each path is different, so the pictures cannot be answered as repeats of one another.
      const burst = Array.from({ length: 1000 }, (_, i) =>
        picture(s, `/profile/upload/pic/${2000 + i}.png`, ATTACKER),
      );
      // Wait until the burst stands in the queue before the member asks.
      while (s.server.pictures.waiting < 40) {
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      // Keeps only pictures that were really served. Those finished before the member asked may be
      // in here too, which is why the count below also filters by time.
      const settled: Done[] = [];
      burst.forEach((p) => p.then((d) => d.status === 200 && settled.push(d)));
      const asked = performance.now();
      const mine = await picture(s, '/profile/upload/avatar/7.png', NEIGHBOUR);
      expect(mine.status).toBe(200);
      // Painted after at most the pictures already on the two painters and one turn of theirs,
      // while dozens of the burst still wait.
      const before = settled.filter((d) => d.at >= asked && d.at <= mine.at).length;
      expect(before).toBeLessThanOrEqual(6);
      // Shows that the member's picture overtook a queue that was still long, and did not simply
      // arrive after the burst had drained.
      expect(s.server.pictures.waiting).toBeGreaterThan(20);
    } finally {
      await s.stop();
    }
  });

  it('refuses pictures past the cap of one client with 503 and Retry-After', async () => {
    const s = await boot();
    try {
      // All 200 requests come from one client, so they share a single cap.
      const burst = Array.from({ length: 200 }, (_, i) =>
        fetch(`${s.server.url}/profile/upload/pic/${4000 + i}.png`).then(async (res) => {
          await res.arrayBuffer();
          return { status: res.status, retry: res.headers.get('retry-after') };
        }),
      );
      const answers = await Promise.all(burst);
      const refused = answers.filter((a) => a.status === 503);
      // How many are refused depends on how fast the painters empty the queue, so only the
      // presence of refusals is checked.
      expect(refused.length).toBeGreaterThan(0);
      expect(refused.every((a) => a.retry === '1')).toBe(true);
      // Whatever the timing, at least a full queue of one client's pictures must be painted, so
      // the cap does not cost requests that were already accepted.
      expect(answers.filter((a) => a.status === 200).length).toBeGreaterThanOrEqual(
        MAX_WAITING_PER_CLIENT,
      );
      // Once the queue drains the same client is served again.
      expect((await fetch(`${s.server.url}/profile/upload/pic/4199.png`)).status).toBe(200);
    } finally {
      await s.stop();
    }
  });
});

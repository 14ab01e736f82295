/*
 * Drives a running dev server over HTTP and checks the JSON envelopes, status codes and state
 * changes that come back. The first suite boots one server with the failure switch available and
 * shares its database, one signed-in member's token and that member's id between tests. Tests that
 * need a fresh member or change a signup, an exam or a message sign in with a phone number of
 * their own, so their results do not disturb the shared member. The second suite boots another
 * server with random login codes, no failure switch and a clock moved by hand. Order matters in
 * two places: the reset test replaces the shared token and id, and the restart test closes the
 * server its suite was using.
 */
import { tokenDigest } from './api/account';
import { LATE_MS } from './faults';
import { startServer, type RunningServer } from './server';
import {
  boot,
  checkinCodeOf,
  Clock,
  obj,
  postWithHost,
  rows,
  SMS,
  type Booted,
  type Env,
  type Row,
} from './testServer';

/**
 * Passed to the server as its delay for the late fault, so that test waits 400 ms instead of the
 * 12 seconds in LATE_MS.
 */
const TEST_LATE_MS = 400;

describe('devserver', () => {
  let s: Booted;
  // Both values are filled in by beforeAll and replaced by the reset test. Read them inside test
  // bodies: the it.each tables are built before beforeAll runs, when they are still undefined.
  let token: string;
  let memberId: number;

  // The order is fixed: the server must be up to sign in, and the token is needed to ask for the
  // member's id, which later requests send as userId.
  beforeAll(async () => {
    s = await boot({ lateMs: TEST_LATE_MS });
    token = await s.signIn('13800000001');
    memberId = obj(await s.post('/mobile/member/getMemberInfo', {}, token)).memberId as number;
  });
  afterAll(() => s.stop());

  describe('every app path answers the envelope with the fields the app reads', () => {
    // Each entry is a path, the body fields it needs beyond the common ones, and the fields that
    // must be present on each row of the answer.
    const cases: [string, Row, string[]][] = [
      [
        '/mobile/home/material/normal/list',
        {},
        ['id', 'title', 'contentType', 'coverImage', 'updateTime'],
      ],
      [
        '/mobile/home/material/byTag/list',
        { tagId: 15 },
        ['id', 'title', 'contentType', 'updateTime'],
      ],
      ['/mobile/activity/banner/list', {}, ['activityId', 'imageUrl']],
      [
        '/mobile/activity/list',
        {},
        [
          'id',
          'activityCover',
          'activityName',
          'activityStartTime',
          'city',
          'status',
          'qrcodeCheckinStatus',
        ],
      ],
      [
        '/mobile/course/list',
        {},
        [
          'courseId',
          'courseCover',
          'courseViewsCount',
          'courseName',
          'learnChapterCount',
          'chapterCount',
        ],
      ],
      [
        '/mobile/activity/myList',
        { type: '1' },
        ['id', 'activityName', 'status', 'qrcodeCheckinStatus'],
      ],
      ['/mobile/activity/myList', { type: '2' }, ['id', 'activityName', 'status']],
      [
        '/mobile/message/conversations',
        {},
        ['msgType', 'lastTitle', 'lastTime', 'lastContent', 'unreadCount'],
      ],
      ['/mobile/message/list', {}, ['sendTime', 'title', 'content']],
      [
        '/mobile/course/myList',
        {},
        ['courseId', 'courseName', 'learnChapterCount', 'chapterCount'],
      ],
      [
        '/mobile/jobs/list',
        {},
        [
          'id',
          'jobCover',
          'jobViewNum',
          'jobStarNum',
          'jobShareNum',
          'jobTitle',
          'jobStatus',
          'jobSalary',
          'jobCompanyName',
          'joinCount',
          'isLongTime',
          'jobApplicationDeadline',
        ],
      ],
      ['/mobile/bizOpp/list', {}, ['dataId', 'title', 'createTimeStr', 'subTitle', 'count']],
    ];

    it.each(cases)('%s %j', async (p, extra, fields) => {
      // The entry's own fields are spread last, so they are added to the paging defaults and would
      // override them on a clash.
      const env = await s.post(p, { pageNum: 1, pageSize: 10, userId: memberId, ...extra }, token);
      expect(env.code).toBe(200);
      expect(typeof env.msg).toBe('string');
      expect(typeof env.total).toBe('number');
      // Without this check an empty list would pass, because the loops below would have nothing to
      // inspect.
      expect(rows(env).length).toBeGreaterThan(0);
      // This tests that the field is there, not its value. A null passes, which matters for
      // contentType: the normal feed does hold rows where it is null.
      for (const row of rows(env)) for (const f of fields) expect(row).toHaveProperty(f);
    });

    // These paths answer with one object instead of a list, so their check has no paging fields,
    // no total and no row loop.
    const details: [string, Row, string[]][] = [
      [
        '/mobile/content/material/detail',
        { id: 1001 },
        ['title', 'author', 'createTime', 'summary', 'content'],
      ],
      [
        '/mobile/activity/detail',
        { id: 58 },
        [
          'activityName',
          'activityStartTime',
          'activityEndTime',
          'address',
          'signupNum',
          'activityContent',
          'signupStatus',
          'qrcodeCheckinStatus',
          'signupId',
          'id',
        ],
      ],
      [
        '/mobile/course/detail',
        { courseId: 1 },
        [
          'courseCover',
          'courseName',
          'userLearnSum',
          'likeCount',
          'starCount',
          'growNumSum',
          'courseSummary',
          'courseSummaryHtml',
        ],
      ],
      [
        '/mobile/jobs/detail',
        { projectJobsId: 201 },
        [
          'jobCover',
          'jobTitle',
          'jobCompanyLogo',
          'jobCompanyName',
          'jobStatus',
          'jobTags',
          'jobSalary',
          'jobRecruitsNumber',
          'jobApplicationDeadline',
          'jobPaymentMethod',
          'jobWorkType',
          'jobSummaryHtml',
          'jobAgreementUrl',
          'isJoin',
          'dataId',
          'jobRecruited',
          'isRequirements',
        ],
      ],
      [
        '/mobile/jobs/index',
        {},
        [
          'job_num',
          'job_join_count',
          'job_earnings',
          'job_bizOpp_num',
          'job_monthly_earnings',
          'job_year_earnings',
        ],
      ],
      ['/mobile/course/mLearnCount', {}, ['my_course_count', 'learn_finish_count']],
      ['/mobile/bizOpp/detail', { dataId: 1 }, ['title', 'id', 'list']],
      ['/mobile/member/getMemberInfo', {}, ['memberId', 'username', 'nickname', 'sex']],
    ];

    // userId goes along with each request, including those whose table entry has an empty body,
    // and an entry could override it.
    it.each(details)('%s %j', async (p, extra, fields) => {
      const env = await s.post(p, { userId: memberId, ...extra }, token);
      expect(env.code).toBe(200);
      for (const f of fields) expect(obj(env)).toHaveProperty(f);
    });

    it.each([
      [
        '/mobile/jobs/recommendList',
        { courseId: 1 },
        [
          'id',
          'jobTitle',
          'jobSalary',
          'jobCompanyName',
          'jobRecruitsNumber',
          'isLongTime',
          'jobApplicationDeadline',
        ],
      ],
      [
        '/mobile/course/chapterList',
        { courseId: 2 },
        [
          'userChapterId',
          'courseChapterTitle',
          'chapterGrowNum',
          'progressStatus',
          'chapterVideoUrl',
          'chapterExamUrl',
        ],
      ],
      [
        '/mobile/jobs/requiredInfo',
        { projectJobsId: 201, userLevel: 0 },
        ['content', 'isRequired', 'courseId'],
      ],
    ] as [string, Row, string[]][])('%s %j', async (p, extra, fields) => {
      // These are lists tied to one course or job, so the id comes from the table. Unlike the
      // first table, nothing is asserted about msg or total here.
      const env = await s.post(p, { pageNum: 1, pageSize: 10, userId: memberId, ...extra }, token);
      expect(env.code).toBe(200);
      expect(rows(env).length).toBeGreaterThan(0);
      for (const row of rows(env)) for (const f of fields) expect(row).toHaveProperty(f);
    });

    it('answers absolute picture addresses on the public origin, whatever the Host header says', async () => {
      // The request carries a Host name that is not the server's own. If picture addresses were
      // built from that header, the startsWith check below would fail.
      const env = await postWithHost(s, '/mobile/activity/banner/list', {}, 'attacker.example');
      const url = rows(env)[0].imageUrl as string;
      expect(url.startsWith(`${s.server.url}/profile/upload/`)).toBe(true);
      // Fetching the returned address shows that it leads to a real picture and is not just well
      // formed.
      const pic = await fetch(url);
      expect(pic.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await pic.arrayBuffer());
      // A PNG file starts with one non-text byte followed by the letters PNG. subarray(1, 4) takes
      // bytes 1, 2 and 3, since the end index is not included.
      expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    });

    it('serves the three activity icons and a short video that supports ranges', async () => {
      for (const icon of [
        '/profile/upload/2026/04/03/time_20260403083710A023.png',
        '/profile/upload/2026/04/03/local_20260403083629A022.png',
        '/profile/upload/2026/04/03/avatar_20260403082919A021.png',
      ]) {
        const res = await fetch(s.server.url + icon);
        // Comparing status and type as one pair makes a failure show both values at once.
        expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
      }
      const chapters = rows(await s.post('/mobile/course/chapterList', { courseId: 1 }, token));
      // Range bounds are inclusive at both ends, so bytes 0-99 are 100 bytes. A server that
      // ignored the header would answer 200 with the whole video instead of 206.
      const video = await fetch(chapters[0].chapterVideoUrl as string, {
        headers: { Range: 'bytes=0-99' },
      });
      expect(video.status).toBe(206);
      expect(video.headers.get('content-type')).toBe('video/mp4');
      expect((await video.arrayBuffer()).byteLength).toBe(100);
    });
  });

  describe('paging', () => {
    it('walks a feed page by page without repeats and reports the total', async () => {
      const seen = new Set<unknown>();
      const first = await s.post('/mobile/home/material/byTag/list', {
        pageNum: 1,
        pageSize: 10,
        tagId: 15,
      });
      // A partly filled last page counts as a page: a total of 23 would give ceil(2.3) = 3 pages.
      const pages = Math.ceil((first.total as number) / 10);
      // The feed must need at least two pages, otherwise the walk would never cross a page
      // boundary and could not reveal a repeat.
      expect(first.total).toBeGreaterThan(10);
      for (let n = 1; n <= pages; n++) {
        const env = await s.post('/mobile/home/material/byTag/list', {
          pageNum: n,
          pageSize: 10,
          tagId: 15,
        });
        for (const r of rows(env)) seen.add(r.id);
      }
      // An article served on two pages collapses to one entry in the set, and a skipped one is
      // missing from it. Either way the size falls short of the total.
      expect(seen.size).toBe(first.total);
      // One page past the end is a valid request that yields an empty list, so a client can stop
      // there without handling an error.
      const beyond = await s.post('/mobile/home/material/byTag/list', {
        pageNum: pages + 1,
        pageSize: 10,
        tagId: 15,
      });
      expect(rows(beyond)).toEqual([]);
    });

    it('keeps the two feeds apart and both feeds together hold at least 40 articles', async () => {
      // A page size of 100 is meant to bring the feed in one request, so the ids can be compared
      // as whole sets.
      const normal = await s.post('/mobile/home/material/normal/list', {
        pageNum: 1,
        pageSize: 100,
      });
      const tagged = await s.post('/mobile/home/material/byTag/list', {
        pageNum: 1,
        pageSize: 100,
        tagId: 15,
      });
      const a = new Set(rows(normal).map((r) => r.id));
      // No id may appear in both feeds. One shared article is enough to fail.
      expect(rows(tagged).some((r) => a.has(r.id))).toBe(false);
      expect((normal.total as number) + (tagged.total as number)).toBeGreaterThanOrEqual(40);
      const kinds = new Set(rows(normal).map((r) => r.contentType));
      // Set equality works both ways: text, image and null must each occur at least once, and no
      // other contentType may occur. Seed changes have to keep all three.
      expect(kinds).toEqual(new Set(['text', 'image', null]));
    });

    it.each([
      ['/mobile/home/material/normal/list', {}],
      ['/mobile/home/material/byTag/list', { tagId: 15 }],
    ])('%s leads with the item its heading stands for, then the newest article', async (p, b) => {
      const all = rows(await s.post(p, { ...b, pageNum: 1, pageSize: 100 }));
      expect(all[0]).toMatchObject({ title: '每日推送', contentType: 'text' });
      // The lead item is cut off before looking for the newest article. Its title must not come
      // back further down the feed.
      const articles = all.slice(1);
      expect(articles.some((a) => a.title === '每日推送')).toBe(false);
      // The copy keeps the received order intact for the check on all[1]. Times are compared as
      // text, newest first, and the stable sort keeps the server's order when two times are equal.
      const newest = [...articles].sort((x, y) =>
        String(y.updateTime).localeCompare(String(x.updateTime)),
      )[0];
      expect(all[1]).toEqual(newest);
      // The lead item must be at least as recent as the newest article, so its place at the top
      // also agrees with its date.
      expect(String(all[0].updateTime) >= String(newest.updateTime)).toBe(true);
    });

    // Missing, null and empty paging fields fall back to ten rows on the first page, and numbers
    // sent as text are accepted, so '5' gives five rows. An enormous pageSize still gets a normal
    // answer, here of 25 rows.
    it.each([
      [{}, 10],
      [{ pageNum: null, pageSize: '' }, 10],
      [{ pageNum: '1', pageSize: '5' }, 5],
      [{ pageNum: 1, pageSize: 100000 }, 25],
    ])('reads loose paging fields %j', async (paging, expected) => {
      const env = await s.post('/mobile/home/material/normal/list', paging);
      expect(rows(env)).toHaveLength(expected);
    });
  });

  describe('accounts', () => {
    it('signs in with the code, then member paths need the token', async () => {
      const t = await s.signIn('13800000002');
      // A token is 48 lowercase hex digits, which is the length of 24 bytes written in hex.
      expect(t).toMatch(/^[0-9a-f]{48}$/);
      expect((await s.post('/mobile/member/getMemberInfo', {}, t)).code).toBe(200);
      // toEqual compares the whole envelope, so a refused request must not carry a data field
      // beside the code and message.
      expect(await s.post('/mobile/member/getMemberInfo', {})).toEqual({
        code: 401,
        msg: '请先登录',
      });
      // A token the server does not know gets the same 401 code as no token at all.
      expect((await s.post('/mobile/message/list', {}, 'not-a-token')).code).toBe(401);
      expect((await s.post('/mobile/message/list', {}, t)).code).toBe(200);
    });

    it('accepts `phone` as well as `phoneNumber`, as the e2e helper sends it', async () => {
      // The code is requested and the login made with the short field name both times, so the two
      // paths are both covered.
      await s.post('/mobile/register/sendPhoneCode', { phone: '13800000003' });
      const login = await s.post('/mobile/member/loginPhone', { phone: '13800000003', code: SMS });
      expect(login.code).toBe(200);
      expect(typeof login.token).toBe('string');
    });

    // The first two numbers come with the right code and still fail: one has ten digits, the other
    // starts with 12. The last two have a valid number, so the message depends on the code being
    // empty or wrong.
    it.each([
      [{ phoneNumber: '1380000000', code: SMS }, '请输入正确的手机号'],
      [{ phoneNumber: '12800000000', code: SMS }, '请输入正确的手机号'],
      [{ phoneNumber: '13800000004', code: '' }, '请输入验证码'],
      [{ phoneNumber: '13800000004', code: '1357' }, '验证码错误'],
    ])('refuses a login %j', async (body, msg) => {
      const env = await s.post('/mobile/member/loginPhone', body);
      // The exact match also shows that a refused login returns no token.
      expect(env).toEqual({ code: 500, msg });
    });

    it('registers a new number once and never signs it in by registering', async () => {
      await s.post('/mobile/register/sendPhoneCode', { phoneNumber: '13900000001', type: 2 });
      const first = await s.post('/mobile/register/registerByPhone', {
        phoneNumber: '13900000001',
        code: SMS,
      });
      expect(first).toMatchObject({ code: 200, msg: '注册成功' });
      // Registering creates the account without opening a session. The client has to log in
      // afterwards to get a token.
      expect(first.token).toBeUndefined();
      const again = await s.post('/mobile/register/registerByPhone', {
        phoneNumber: '13900000001',
        code: SMS,
      });
      // The second attempt sends the same code without requesting a new one, yet the answer names
      // the taken number and not the code.
      expect(again).toEqual({ code: 500, msg: '该手机号已注册，请直接登录' });
    });

    it('stores a nickname that looks like SQL exactly as typed', async () => {
      // This text is 24 characters long, just under the 25 that the next test sees refused.
      // Quotes, semicolons and dashes are allowed in a nickname, so it must come back unchanged.
      const nasty = "'; DROP TABLE member; --";
      expect((await s.post('/mobile/member/username', { username: nasty }, token)).code).toBe(200);
      const info = obj(await s.post('/mobile/member/getMemberInfo', {}, token));
      expect(info.username).toBe(nasty);
      // Reading the member once more shows that the table survived the stored text.
      expect((await s.post('/mobile/member/getMemberInfo', {}, token)).code).toBe(200);
    });

    // The refused names cover one character, 25 characters, and names containing @, angle brackets
    // or a slash.
    it.each([['a'], ['x'.repeat(25)], ['带@的名字'], ['<b>粗体</b>'], ['a/b']])(
      'refuses the nickname %j and keeps the old one',
      async (name) => {
        // The current name is read first because earlier tests rename the shared member. The rule
        // checked is that a refusal leaves whatever was stored before.
        const before = obj(await s.post('/mobile/member/getMemberInfo', {}, token)).username;
        const env = await s.post('/mobile/member/username', { username: name }, token);
        expect(env.code).not.toBe(200);
        expect(obj(await s.post('/mobile/member/getMemberInfo', {}, token)).username).toBe(before);
      },
    );

    // 0, 1 and 2 are the accepted values. The next integer up and a text value are both answered
    // with code 400.
    it.each([
      [0, 200],
      [1, 200],
      [2, 200],
      [3, 400],
      ['男', 400],
    ])('sets sex %j → %d', async (sex, code) => {
      expect((await s.post('/mobile/member/sex', { sex }, token)).code).toBe(code);
    });

    it('cancelling ends every token of the member and frees the number', async () => {
      // Two sign-ins give the member two tokens that work side by side. Cancelling with the first
      // must also end the second, which the checks on a and b confirm.
      const a = await s.signIn('13800000009');
      const b = await s.signIn('13800000009');
      const oldId = obj(await s.post('/mobile/member/getMemberInfo', {}, a)).memberId;
      expect((await s.post('/mobile/member/cancel', {}, a)).code).toBe(200);
      expect((await s.post('/mobile/member/getMemberInfo', {}, a)).code).toBe(401);
      expect((await s.post('/mobile/member/getMemberInfo', {}, b)).code).toBe(401);
      // The number can be used again at once, but it leads to a new member id, so nothing tied to
      // the old id passes to the new account.
      const c = await s.signIn('13800000009');
      expect(obj(await s.post('/mobile/member/getMemberInfo', {}, c)).memberId).not.toBe(oldId);
    });
  });

  describe('the apply road', () => {
    it('lock, refuse a bad form, submit, then sign in by code once', async () => {
      const t = await s.signIn('13700000001');
      const before = obj(await s.post('/mobile/activity/detail', { id: 63 }, t));
      // The detail is read before locking to keep the signup count for the comparison after
      // submitting. Over this test signupStatus goes from 0 to 1 on lock and to 2 on submit.
      expect(before.signupStatus).toBe(0);
      const lock = await s.post('/mobile/activity/lock', { activityId: 63 }, t);
      expect(lock.code).toBe(200);
      // The lock answers with the signup's own id, and the activity detail must report that same
      // id, so a client that reloads the page can continue the form.
      expect(obj(await s.post('/mobile/activity/detail', { id: 63 }, t))).toMatchObject({
        signupStatus: 1,
        signupId: lock.data,
      });
      const form = {
        id: lock.data,
        name: '',
        phone: '',
        wechat: '',
        email: '',
        gender: 0,
        emergencyContact: '',
        otherRequirements: '',
      };
      // An empty name is refused, but the lock survives: the corrected form below is sent with the
      // same id and succeeds.
      expect(await s.post('/mobile/activity/submit', form, t)).toEqual({
        code: 500,
        msg: '请输入姓名',
      });
      const ok = await s.post(
        '/mobile/activity/submit',
        { ...form, name: '李雷', phone: '13700000001' },
        t,
      );
      expect(ok).toMatchObject({ code: 200, msg: '报名成功' });
      const after = obj(await s.post('/mobile/activity/detail', { id: 63 }, t));
      expect(after).toMatchObject({
        signupStatus: 2,
        qrcodeCheckinStatus: 0,
        signupNum: (before.signupNum as number) + 1,
      });

      // A genuine code from activity 64 is tried on activity 63. It must be refused without using
      // up the member's check-in, because the right code is scanned next.
      const other = await checkinCodeOf(s, 64);
      expect(
        (await s.post('/mobile/activity/scan', { qrCode: other, activityId: 63 }, t)).msg,
      ).toBe('签到码与当前活动不符');
      const scan = {
        qrCode: await checkinCodeOf(s, 63),
        activityId: 63,
        latitude: '',
        longitude: '',
      };
      expect(await s.post('/mobile/activity/scan', scan, t)).toMatchObject({
        code: 200,
        msg: '签到成功',
      });
      // The same scan sent again is refused, and the detail read afterwards still shows the member
      // as checked in.
      expect((await s.post('/mobile/activity/scan', scan, t)).code).toBe(500);
      expect(obj(await s.post('/mobile/activity/detail', { id: 63 }, t)).qrcodeCheckinStatus).toBe(
        1,
      );
      const mine = rows(
        await s.post('/mobile/activity/myList', { pageNum: 1, pageSize: 10, type: '1' }, t),
      );
      expect(mine.map((r) => r.id)).toContain(63);
    });

    it('a new member sees the apply bar in every state across the seed', async () => {
      // This member applies for nothing before the loop, so the signup states it sees come with
      // the account and the seed.
      const t = await s.signIn('13700000002');
      const states = new Set<string>();
      for (let id = 57; id <= 70; id++) {
        const d = obj(await s.post('/mobile/activity/detail', { id }, t));
        // Each activity adds a pair of signup and check-in status, such as 2/1, and the set drops
        // repeats.
        states.add(`${d.signupStatus}/${d.qrcodeCheckinStatus}`);
      }
      // Sorting makes the comparison independent of which activity shows a state first. Changing
      // seeded activities 57 to 70 can break this list.
      expect([...states].sort()).toEqual(['0/0', '1/0', '2/0', '2/1', '3/0']);
      // Activity 62 is closed for signup, so locking it fails with its own message.
      expect((await s.post('/mobile/activity/lock', { activityId: 62 }, t)).msg).toBe('报名已结束');
    });
  });

  describe('the exam road', () => {
    it('records a pass only after the exam page graded it', async () => {
      const t = await s.signIn('13700000003');
      const uid = obj(await s.post('/mobile/member/getMemberInfo', {}, t)).memberId;
      // This is a function because progress changes during the test and the list has to be fetched
      // again at the end.
      const list = () =>
        s.post('/mobile/course/chapterList', { pageNum: 1, pageSize: 10, courseId: 3 }, t);
      const [first, second] = rows(await list());
      // At the start the first chapter is open with status 1 and the second is locked with status
      // 2.
      expect([first.progressStatus, second.progressStatus]).toEqual([1, 2]);

      const pageRes = await fetch(first.chapterExamUrl as string);
      const html = await pageRes.text();
      // The app listens for this message from the page, so the test pins the exact script text.
      // The result is sent as the text 'true' or 'false', not as a boolean.
      expect(html).toContain('window.ReactNativeWebView');
      expect(html).toContain("JSON.stringify({ message: passed ? 'true' : 'false' })");

      // A client claiming a pass by itself is refused until the server has graded the exam. This
      // same report is sent three times below, and only the grading in between changes its
      // outcome.
      const report = { userId: uid, userChapterId: first.userChapterId, learnStatus: 3 };
      expect((await s.post('/mobile/course/learnChapter', report, t)).code).toBe(500);

      // The page sends back what its address carried.
      const grade = (row: Row, answers: number[]) => {
        const url = new URL(row.chapterExamUrl as string);
        return fetch(`${s.server.url}/web/exam/${row.chapterId as number}/submit`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({
            userChapterId: Number(url.searchParams.get('userChapterId')),
            ticket: url.searchParams.get('ticket'),
            answers,
          }),
        }).then((r) => r.json() as Promise<Row>);
      };
      // A locked chapter's address carries no ticket, so nothing there is graded.
      expect(new URL(second.chapterExamUrl as string).searchParams.get('ticket')).toBeNull();
      // For the locked chapter the answer has no passed field at all, which is different from a
      // failed exam, where it is false.
      expect((await grade(second, [0, 1])).passed).toBeUndefined();
      const lockedReport = { userId: uid, userChapterId: second.userChapterId, learnStatus: 3 };
      expect((await s.post('/mobile/course/learnChapter', lockedReport, t)).msg).toBe(
        '该章节尚未开放',
      );
      // The right answers are 1 and 0, so 0 and 0 has the first question wrong. Failing does not
      // use up the ticket: the next attempt takes it from the same row and passes.
      expect(await grade(first, [0, 0])).toEqual({ passed: false });
      expect((await s.post('/mobile/course/learnChapter', report, t)).code).toBe(500);
      // Course 3's first two questions are answered by options 1 and 0.
      expect(await grade(first, [1, 0])).toEqual({ passed: true });

      expect((await s.post('/mobile/course/learnChapter', report, t)).code).toBe(200);
      const [f2, s2] = rows(await list());
      // Recording the pass moves the first chapter from 1 to 3 and opens the second, from 2 to 1.
      expect([f2.progressStatus, s2.progressStatus]).toEqual([3, 1]);
    });

    it("refuses to record another member's chapter", async () => {
      const other = await s.signIn('13700000004');
      // The chapter record belongs to the shared member, while the report is sent with another
      // member's token.
      const mine = rows(await s.post('/mobile/course/chapterList', { courseId: 1 }, token));
      const env = await s.post(
        '/mobile/course/learnChapter',
        { userChapterId: mine[0].userChapterId, learnStatus: 3 },
        other,
      );
      // The answer is 404 and not 403, so it does not reveal that the record exists.
      expect(env.code).toBe(404);
    });
  });

  describe('the opportunity road', () => {
    it('refuses unmet conditions and joins a job whose conditions are met', async () => {
      const t = await s.signIn('13700000005');
      const uid = obj(await s.post('/mobile/member/getMemberInfo', {}, t)).memberId;
      // Job 201 has conditions a new member does not meet, and job 202 below has none that block
      // them. The detail's isRequirements flag must agree with what joining then allows.
      const body = { userId: uid, projectJobsId: 201 };
      expect(obj(await s.post('/mobile/jobs/detail', body, t)).isRequirements).toBe(false);
      expect(await s.post('/mobile/bizOpp/join', body, t)).toEqual({
        code: 500,
        msg: '条件不满足',
      });

      const ok = { userId: uid, projectJobsId: 202 };
      expect(obj(await s.post('/mobile/jobs/detail', ok, t))).toMatchObject({
        isRequirements: true,
        isJoin: 0,
      });
      const join = await s.post('/mobile/bizOpp/join', ok, t);
      expect(join.code).toBe(200);
      const detail = obj(await s.post('/mobile/jobs/detail', ok, t));
      // Joining returns the id of the new thread, and the job detail must hand out the same id as
      // dataId, since that is how the thread is opened.
      expect(detail).toMatchObject({ isJoin: 1, dataId: join.data });
      const thread = obj(
        await s.post('/mobile/bizOpp/detail', { dataId: detail.dataId, userId: uid }, t),
      );
      // The id inside the thread is the job's id, 202, not the thread's dataId.
      expect(thread).toMatchObject({ id: 202 });
      expect((thread.list as Row[]).length).toBeGreaterThan(0);
      // A member can join a job once. A second attempt is refused although the conditions are
      // still met.
      expect((await s.post('/mobile/bizOpp/join', ok, t)).code).toBe(500);
    });

    it('covers every jobStatus and answers agreement pages on our host', async () => {
      const list = rows(await s.post('/mobile/jobs/list', { pageNum: 1, pageSize: 100 }));
      // Each of the four statuses has to occur among the listed jobs, and no other value may. The
      // list is requested without a token.
      expect(new Set(list.map((j) => j.jobStatus))).toEqual(new Set([0, 1, 2, 3]));
      const d = obj(await s.post('/mobile/jobs/detail', { projectJobsId: 201 }));
      // The agreement address is built from the server's own origin and the job id, and the page
      // is then fetched to see that it really opens.
      expect(d.jobAgreementUrl).toBe(`${s.server.url}/web/agreement/201.html`);
      const page = await fetch(d.jobAgreementUrl as string);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('社区团购团长招募');
    });

    // Leaving finished undefined lists both kinds, with the unfinished thread first, while 0 or 1
    // filters. The counts rest on the shared member having one thread of each kind, so a test that
    // joined a job with the shared token would break them.
    it.each([
      [undefined, [0, 1]],
      [0, [0]],
      [1, [1]],
    ])('lists joined threads with finished=%j', async (finished, kinds) => {
      const env = await s.post(
        '/mobile/bizOpp/list',
        { pageNum: 1, pageSize: 10, finished },
        token,
      );
      expect(rows(env).map((r) => r.finished)).toEqual(kinds);
      // The total has to follow the filter: with finished set to 1 it is 1, not 2.
      expect(env.total).toBe(kinds.length);
    });

    it("does not show one member's threads to another", async () => {
      const t = await s.signIn('13700000006');
      // Thread 1 opens for the shared member in the detail table above, but for this one it is
      // answered as not found.
      const env = await s.post('/mobile/bizOpp/detail', { dataId: 1 }, t);
      expect(env.code).toBe(404);
      // Sending someone else's userId is refused outright with 403. The server does not quietly
      // list the caller's own threads instead.
      expect((await s.post('/mobile/bizOpp/list', { userId: memberId }, t)).code).toBe(403);
    });
  });

  describe('messages', () => {
    it('read-all clears the unread counts', async () => {
      const t = await s.signIn('13700000007');
      const before = rows(await s.post('/mobile/message/conversations', {}, t));
      // There must be something unread beforehand, or the zero counts afterwards would prove
      // nothing.
      expect(before.some((c) => (c.unreadCount as number) > 0)).toBe(true);
      expect((await s.post('/mobile/message/read-all', {}, t)).code).toBe(200);
      const after = rows(await s.post('/mobile/message/conversations', {}, t));
      // The expected value is a list of zeros as long as the answer, so the test does not depend
      // on how many conversations there are.
      expect(after.map((c) => c.unreadCount)).toEqual(after.map(() => 0));
    });
  });

  describe('bad requests', () => {
    // Plain fetch gives access to the HTTP status and allows bodies that are not JSON objects. The
    // path must include the /open-api prefix.
    const raw = (p: string, init: RequestInit) => fetch(`${s.server.url}${p}`, init);

    // The first body does not parse at all. The other two are valid JSON but not objects, and they
    // get a different message.
    it.each([
      ['not json', '{oops', 400, '请求内容不是有效的 JSON'],
      ['an array', '[1,2]', 400, '请求内容必须是 JSON 对象'],
      ['a number', '42', 400, '请求内容必须是 JSON 对象'],
    ])('answers %s with a failure envelope', async (_label, body, status, msg) => {
      const res = await raw('/open-api/mobile/activity/list', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
      });
      expect(res.status).toBe(status);
      // The failure is reported twice, in the HTTP status and in the envelope's code.
      expect(await res.json()).toEqual({ code: 400, msg });
    });

    it.each([
      ['just over 1 MB', 1024 * 1024 + 10],
      ['several MB', 6 * 1024 * 1024],
    ])('refuses a body %s with an answer the client reads, and keeps serving', async (_l, n) => {
      const res = await raw('/open-api/mobile/activity/list', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ pad: 'x'.repeat(n) }),
      });
      // The HTTP status is 413 while the envelope says 400. The client must receive this answer
      // even when the body is several times the limit.
      expect(res.status).toBe(413);
      expect((await res.json()) as Env).toEqual({ code: 400, msg: '请求内容过大' });
      // An ordinary request straight afterwards shows that the refusal left the server working.
      expect((await s.post('/mobile/activity/list', {})).code).toBe(200);
    });

    it('answers an unknown path with 404 and a wrong method with 405', async () => {
      const res = await raw('/open-api/mobile/nothing/here', { method: 'POST', body: '{}' });
      expect(res.status).toBe(404);
      expect(await res.json()).toEqual({ code: 404, msg: '接口不存在' });
      // The path exists here, so the wrong method is what gets reported, with 405 and not 404.
      const get = await raw('/open-api/mobile/activity/list', { method: 'GET' });
      expect(get.status).toBe(405);
    });

    it('answers the CORS preflight for the web app', async () => {
      // A browser sends this request by itself before the real one, without the member's token. A
      // member path therefore has to answer it without asking for a login.
      const res = await raw('/open-api/mobile/member/getMemberInfo', {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://127.0.0.1:8081',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type,member-authorization',
        },
      });
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      // The server must name the token header as allowed, or the browser would block signed-in
      // calls from the web app. This text check is case-sensitive.
      expect(res.headers.get('access-control-allow-headers')).toContain('Member-Authorization');
    });
  });

  describe('failure switch', () => {
    // Registers a fault and checks at once that it was accepted, so a rejected setup shows up here
    // and not as a puzzling failure later.
    const setFault = async (body: Row) => {
      const res = await s.testRoute('/faults', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      expect(res.status).toBe(200);
    };
    // Returns the bare response, because the tests using it look at HTTP status, headers or a body
    // that cannot be parsed.
    const rawPost = (p: string, tok?: string) =>
      fetch(`${s.server.url}/open-api${p}`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(tok ? { 'Member-Authorization': tok } : {}),
        },
        body: JSON.stringify({ pageNum: 1, pageSize: 10 }),
      });
    // Clears the faults after each test in this group. One set without times stays active and
    // would otherwise spoil the tests that follow.
    afterEach(() => s.testRoute('/faults', { method: 'DELETE' }));

    it('answers the next `times` requests badly, then normally', async () => {
      // With times set to 2, the first two requests get the 401 and the third is answered
      // normally. This path needs no login, so the 401 can come only from the fault.
      await setFault({ path: '/mobile/activity/list', kind: '401', times: 2 });
      expect(await s.post('/mobile/activity/list', {})).toEqual({ code: 401, msg: '请先登录' });
      expect((await s.post('/mobile/activity/list', {})).code).toBe(401);
      expect((await s.post('/mobile/activity/list', {})).code).toBe(200);
    });

    it('keeps a fault without `times` until cleared, and scopes one to a token', async () => {
      await setFault({ path: '/mobile/course/list', kind: 'data-null' });
      // A fault with a token hits requests carrying that token. The same path called without one
      // still answers 200.
      await setFault({ path: '/mobile/jobs/list', kind: '401', token });
      // Three requests in a row show that a fault without times is not used up.
      for (let i = 0; i < 3; i++) expect((await s.post('/mobile/course/list', {})).data).toBeNull();
      expect((await s.post('/mobile/jobs/list', {}, token)).code).toBe(401);
      expect((await s.post('/mobile/jobs/list', {})).code).toBe(200);
      await s.testRoute('/faults', { method: 'DELETE' });
      expect(rows(await s.post('/mobile/course/list', {})).length).toBeGreaterThan(0);
    });

    it('500 answers HTTP 500 with HTML; garbage answers a body that is not JSON', async () => {
      await setFault({ path: '/mobile/course/list', kind: '500', times: 1 });
      const res = await rawPost('/mobile/course/list');
      expect(res.status).toBe(500);
      expect(res.headers.get('content-type')).toContain('text/html');
      await setFault({ path: '/mobile/course/list', kind: 'garbage', times: 1 });
      const bad = await rawPost('/mobile/course/list');
      // The garbage fault keeps HTTP status 200, so a client that checks the status alone would
      // miss it. The failure appears when the body is parsed.
      expect(bad.status).toBe(200);
      await expect(bad.clone().json()).rejects.toThrow();
    });

    // The wrong type depends on what the path normally returns: a list becomes a string and a
    // single object becomes a number. The envelope itself still reports 200.
    it.each([
      ['/mobile/course/list', 'string'],
      ['/mobile/course/detail', 'number'],
    ])('data-wrong-type gives %s a %s', async (p, type) => {
      await setFault({ path: p, kind: 'data-wrong-type', times: 1 });
      const env = await s.post(p, { courseId: 1 });
      expect(env.code).toBe(200);
      expect(typeof env.data).toBe(type);
    });

    it('missing-fields strips rows, long-text stretches every text, big-page answers 5000 rows', async () => {
      await setFault({ path: '/mobile/activity/list', kind: 'missing-fields', times: 1 });
      const stripped = rows(await s.post('/mobile/activity/list', {}));
      // Stripped rows keep their id and lose everything else, so a client can still key the rows
      // but finds no content in them.
      expect(Object.keys(stripped[0])).toEqual(['id']);

      await setFault({ path: '/mobile/activity/detail', kind: 'long-text', times: 1 });
      const long = obj(await s.post('/mobile/activity/detail', { id: 57 }));
      expect((long.activityName as string).length).toBe(10000);
      expect((long.address as string).length).toBe(10000);

      await setFault({ path: '/mobile/home/material/normal/list', kind: 'big-page', times: 1 });
      const big = await s.post('/mobile/home/material/normal/list', {});
      // The request asks for no page size, and the total is raised to 5000 as well, so the
      // envelope agrees with its rows.
      expect([rows(big).length, big.total]).toEqual([5000, 5000]);
    });

    it('late holds the correct answer back', async () => {
      // The exported delay is pinned here, while the server under test runs with the shorter one
      // given at boot.
      expect(LATE_MS).toBe(12_000);
      await setFault({ path: '/mobile/activity/banner/list', kind: 'late', times: 1 });
      const started = Date.now();
      const env = await s.post('/mobile/activity/banner/list', {});
      // A 20 ms allowance absorbs timer rounding, so an answer after 380 ms already counts as
      // late.
      expect(Date.now() - started).toBeGreaterThanOrEqual(TEST_LATE_MS - 20);
      expect(env.code).toBe(200);
      // Apart from the delay the answer has to be the normal one, with code 200 and real rows.
      expect(rows(env).length).toBeGreaterThan(0);
    });

    it('logs requests with their body and a digest of the token for the browser tests', async () => {
      const start = (await (await s.testRoute('/requests?since=0')).json()) as Row[];
      // The last entry's number marks where this test begins. The log has to hold something
      // already, which the sign-in in beforeAll and the requests of earlier tests provide.
      const since = start[start.length - 1].seq as number;
      await s.post(
        '/mobile/home/material/byTag/list',
        { pageNum: 2, pageSize: 10, tagId: 15 },
        token,
      );
      await s.post('/mobile/activity/list', { pageNum: 1, pageSize: 10 });
      const seen = (await (await s.testRoute(`/requests?since=${since}`)).json()) as Row[];
      // The exact list shows three rules: since leaves out the entry it names, calls to the test
      // routes are not logged themselves, and paths are stored without the /open-api prefix.
      expect(seen).toEqual([
        {
          seq: since + 1,
          path: '/mobile/home/material/byTag/list',
          body: { pageNum: 2, pageSize: 10, tagId: 15 },
          token: tokenDigest(token),
        },
        {
          seq: since + 2,
          path: '/mobile/activity/list',
          body: { pageNum: 1, pageSize: 10 },
          token: null,
        },
      ]);
    });

    it('refuses an unknown fault kind', async () => {
      const res = await s.testRoute('/faults', {
        method: 'POST',
        body: JSON.stringify({ path: '/mobile/activity/list', kind: 'explode' }),
      });
      expect(res.status).toBe(400);
    });

    it('reset reseeds the database', async () => {
      const t = await s.signIn('13700000008');
      await s.testRoute('/reset', { method: 'POST' });
      // The reset removes members and their tokens, so a token issued a moment earlier stops
      // working.
      expect((await s.post('/mobile/member/getMemberInfo', {}, t)).code).toBe(401);
      // The shared member was wiped as well. Signing in again and storing the new token and id
      // keeps the shared values usable for anything that runs after this test.
      token = await s.signIn('13800000001');
      memberId = obj(await s.post('/mobile/member/getMemberInfo', {}, token)).memberId as number;
    });
  });
});

describe('devserver without fixed code or failure switch', () => {
  let s: Booted;
  // Time limits are tested by advancing this clock instead of waiting.
  const clock = new Clock();

  beforeAll(async () => {
    // Without smsCode the server makes up its own codes. clock.now is handed over detached from
    // clock, so it has to work when called as a plain function.
    s = await boot({ smsCode: undefined, faults: false, now: clock.now });
  });
  afterAll(() => s.stop());

  // Takes the four digits from the end of the newest printed line, so a line ending in 4821 gives
  // '4821'. Call it right after requesting a code. If the newest line is something else, the
  // result is undefined despite the cast.
  const lastCode = () => /→ (\d{4})$/.exec(s.lines[s.lines.length - 1])?.[1] as string;
  // Requests a code, reads it from the printed output and logs in with it. The number must not
  // have been sent a code in the last 60 seconds of the test clock, or the request is refused.
  const signInRandom = async (phone: string) => {
    await s.post('/mobile/register/sendPhoneCode', { phoneNumber: phone, type: 1 });
    const login = await s.post('/mobile/member/loginPhone', {
      phoneNumber: phone,
      code: lastCode(),
    });
    return login.token as string;
  };

  it('prints a random code, holds resends for 60 s and expires codes after 5 minutes', async () => {
    const phone = '13600000001';
    expect(
      (await s.post('/mobile/register/sendPhoneCode', { phoneNumber: phone, type: 1 })).code,
    ).toBe(200);
    expect(s.lines[s.lines.length - 1]).toMatch(/^\[sms\] 13600000001 → \d{4}$/);
    // The clock has not moved since the first request, so this one falls inside the 60-second
    // hold.
    const resend = await s.post('/mobile/register/sendPhoneCode', { phoneNumber: phone, type: 1 });
    expect(resend.code).toBe(500);
    expect(resend.msg).toMatch(/秒后再试/);

    // 61 seconds is just past the hold, so the next request is accepted and prints a new code.
    clock.advance(61_000);
    expect(
      (await s.post('/mobile/register/sendPhoneCode', { phoneNumber: phone, type: 1 })).code,
    ).toBe(200);
    // The code must be read after the second request, so that the expiry below is measured from a
    // code that was just issued.
    const code = lastCode();
    // One millisecond past five minutes, 300,001 ms in all. The code itself is correct, so the
    // message must speak of expiry and not of a wrong code.
    clock.advance(5 * 60_000 + 1);
    expect((await s.post('/mobile/member/loginPhone', { phoneNumber: phone, code })).msg).toBe(
      '验证码已过期，请重新获取',
    );
  });

  it('uses a code once', async () => {
    const phone = '13600000002';
    await s.post('/mobile/register/sendPhoneCode', { phoneNumber: phone, type: 1 });
    const code = lastCode();
    expect((await s.post('/mobile/member/loginPhone', { phoneNumber: phone, code })).code).toBe(
      200,
    );
    // A used code gets the same message as a wrong one, although the clock has not moved and it
    // has not expired.
    expect((await s.post('/mobile/member/loginPhone', { phoneNumber: phone, code })).msg).toBe(
      '验证码错误',
    );
  });

  it('answers the test routes with 404 when the switch is off', async () => {
    // With the switch off, the test routes look like paths that do not exist.
    const res = await fetch(`${s.server.url}/__test/requests?since=0`);
    expect(res.status).toBe(404);
  });

  it('keeps its members and their tokens across a restart without --reset', async () => {
    const t = await signInRandom('13600000003');
    const before = obj(await s.post('/mobile/member/getMemberInfo', {}, t)).memberId;
    // The first server is closed before a second one opens the same data directory. Tests placed
    // after this one would find no server behind s.
    await s.server.close();
    const again: RunningServer = await startServer({
      port: 0,
      dataDir: s.dataDir,
      now: clock.now,
      announce: () => {},
    });
    // The finally block closes the second server even if the check fails, because afterAll stops
    // just the one held in s.
    try {
      const res = await fetch(`${again.url}/open-api/mobile/member/getMemberInfo`, {
        method: 'POST',
        headers: { 'Member-Authorization': t },
        body: '{}',
      });
      // The old token must still lead to the same member id, which shows that both the member and
      // the session were read back from the data directory.
      expect(((await res.json()) as Env).data).toMatchObject({ memberId: before });
    } finally {
      await again.close();
    }
  });
});

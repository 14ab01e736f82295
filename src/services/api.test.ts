/*
 * Drives the API client against a mocked transport: scripted answers keyed by path go in, and the
 * checks look at the recorded requests, the fate of the caller's promise, the navigation calls,
 * the toasts and the debug log. Tests that send requests first start a session, because the client
 * takes its token from the running session store. The function that ends that session is shared
 * through a module variable and called after each test, together with the reset of spies and
 * timers.
 */
import { waitFor } from '@testing-library/react-native';

import { mockTransport, reply } from '../../test/transport';
import { toastTexts } from '../../test/toasts';
import { API_BASE_URL } from '@/kit/config';
import * as navigationService from '@/kit/navigation/navigationService';
import { isOk, R_DELETE, R_GET, R_POST, R_UPLOAD, toastFailure, type Envelope } from './api';
import { clearDebugLines, debugLines, debugLog } from '@/kit/log';
import { createSessionStore, runSession } from '@/services/session/store';

/** Resolves with "pending" when the promise has not settled after the queued work ran. */
async function stateOf(promise: Promise<unknown>): Promise<'pending' | 'resolved' | 'rejected'> {
  // The result covers a limited window: "pending" means not settled after twenty microtask turns
  // and a 5 ms timer. It needs real timers, since under fake ones that wait would not end by
  // itself.
  let state: 'pending' | 'resolved' | 'rejected' = 'pending';
  // Passing both handlers also marks a rejection as handled, so a failing promise is reported as a
  // state and not as an unhandled rejection.
  promise.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  );
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 5));
  return state;
}

/**
 * Starts as a no-op so the cleanup can call it before any session exists. It is not reset
 * afterwards, so a test that starts no session ends the previous one again.
 */
let endSession: () => void = () => undefined;

/**
 * Starts an unpersisted session and signs it in only when a token is given. Only the latest ending
 * function is kept, so call this once per test.
 */
function useStore(token?: string) {
  const store = createSessionStore({ persist: false });
  endSession = runSession(store);
  if (token) store.getState().updateToken({ token });
  return store;
}

afterEach(() => {
  endSession();
  jest.restoreAllMocks();
  // Restored here and not inside the timer test, so that a failure halfway through it cannot leave
  // fake timers to later tests.
  jest.useRealTimers();
});

describe('request as sent', () => {
  it('POSTs the data as JSON to the base address plus path with JSON headers', async () => {
    useStore();
    const server = mockTransport({ '/mobile/activity/detail': { code: 200, data: { id: 3 } } });
    const answer = await R_POST('/mobile/activity/detail', { id: 3 });
    const req = server.requests[0];
    expect(req.url).toBe(`${API_BASE_URL}/mobile/activity/detail`);
    expect(req.method).toBe('POST');
    expect(req.body).toEqual({ id: 3 });
    expect(req.headers).toMatchObject({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    expect(answer).toEqual({ code: 200, data: { id: 3 } });
  });

  it('sends an empty object when no data is given', async () => {
    useStore();
    const server = mockTransport({ '/x': { code: 200 } });
    await R_POST('/x');
    expect(server.requests[0].body).toEqual({});
  });

  it('lets option headers override but never the method', async () => {
    useStore();
    const server = mockTransport({ '/x': { code: 200 } });
    // The cast gets a method past RequestOptions, which omits it. mergeOptions spreads the options
    // before writing the method, so PUT loses, but spreads option headers after the base ones, so
    // this Accept wins.
    await R_POST('/x', {}, { headers: { Accept: 'text/plain' }, method: 'PUT' } as never);
    expect(server.requests[0].method).toBe('POST');
    expect(server.requests[0].headers.Accept).toBe('text/plain');
  });

  it('GET sends the data as query parameters, ignores its third argument and has no body', async () => {
    useStore();
    const server = mockTransport({ '/q': { code: 200 } });
    await R_GET(
      '/q',
      { a: 1, b: '中 文' },
      { headers: { Accept: 'x/ignored' } },
      { headers: { 'X-Extra': '1' } },
    );
    const req = server.requests[0];
    expect(req.method).toBe('GET');
    // Values arrive as text, so 1 becomes '1'. The Chinese characters and the space check that
    // percent-encoding survives the round trip.
    expect(req.query).toEqual({ a: '1', b: '中 文' });
    expect(req.body).toBeUndefined();
    expect(req.headers.Accept).toBe('application/json');
    expect(req.headers['X-Extra']).toBe('1');
  });

  it('DELETE sends a JSON body', async () => {
    useStore();
    const server = mockTransport({ '/d': { code: 200 } });
    await R_DELETE('/d', { id: 9 });
    expect(server.requests[0]).toMatchObject({ method: 'DELETE', body: { id: 9 } });
  });

  it('an empty text path requests the base address itself', async () => {
    useStore();
    const server = mockTransport();
    // Only undefined and null count as a missing path; an empty string passes that check and adds
    // nothing to the base address.
    await R_POST('');
    expect(server.requests[0].url).toBe(API_BASE_URL);
  });

  // The casts stand for callers that break the declared type. The check throws inside an async
  // function, so it reaches the caller as a rejection, not a synchronous throw.
  it.each([
    ['R_POST', () => R_POST(undefined as unknown as string)],
    ['R_GET', () => R_GET(undefined as unknown as string)],
    ['R_DELETE', () => R_DELETE(null as unknown as string)],
  ])('%s without a path fails with "请求地址为空" and sends nothing', async (_name, call) => {
    useStore();
    const server = mockTransport();
    await expect(call()).rejects.toThrow('请求地址为空');
    expect(server.requests).toHaveLength(0);
  });
});

describe('Member-Authorization', () => {
  it('is absent when signed out', async () => {
    useStore();
    const server = mockTransport({ '/x': { code: 200 } });
    await R_POST('/x');
    // Names are lowercased first, so the header would be found in any casing.
    expect(Object.keys(server.requests[0].headers).map((h) => h.toLowerCase())).not.toContain(
      'member-authorization',
    );
  });

  it('carries the token read when each request is prepared', async () => {
    const store = useStore('tok-1');
    const server = mockTransport({ '/x': { code: 200 } });
    await R_POST('/x');
    store.getState().updateToken({ token: 'tok-2' });
    await R_POST('/x');
    // After logout the next request must lack the header altogether, which shows as undefined in
    // the list below.
    store.getState().logout();
    await R_POST('/x');
    expect(server.requests.map((r) => r.headers['Member-Authorization'])).toEqual([
      'tok-1',
      'tok-2',
      undefined,
    ]);
  });
});

describe('answers', () => {
  // Each row gives a name, the scripted answer and the expected envelope. The HTTP status does not
  // alter the result, and a text code stays text. Cut-off JSON makes the parser throw, while a
  // list and null parse well but are not records; all of them end as {}.
  it.each<[string, ReturnType<typeof reply.json> | Envelope, Envelope]>([
    ['HTTP 200 with code 500', { code: 500, msg: '服务异常' }, { code: 500, msg: '服务异常' }],
    [
      'HTTP 500 with an envelope',
      reply.json({ code: 500, msg: '坏了' }, 500),
      { code: 500, msg: '坏了' },
    ],
    ['code as text', { code: '200', data: [1] }, { code: '200', data: [1] }],
    ['an HTML error page', reply.text('<html>502 Bad Gateway</html>', 502), {}],
    ['garbage', reply.text('{"code":20'), {}],
    ['an empty body', reply.text(''), {}],
    ['a JSON list', reply.json([1, 2]), {}],
    ['JSON null', reply.json(null), {}],
  ])('%s is delivered as the right envelope', async (_case, answer, expected) => {
    useStore();
    mockTransport({ '/x': answer });
    await expect(R_POST('/x')).resolves.toEqual(expected);
  });

  it.each([
    'Failed to fetch',
    'Network request failed',
    'NetworkError when attempting to fetch resource.',
  ])(
    'a transport failure (%s) rejects with the member’s Chinese words; the engine’s stay in the log',
    async (engine) => {
      useStore();
      mockTransport({ '/x': reply.fail(engine) });
      // The pattern is anchored at both ends, so engine wording added before or after the Chinese
      // message would fail the test.
      await expect(R_POST('/x')).rejects.toThrow(/^网络连接失败，请稍后再试$/);
      const failed = debugLines().find((l) => l.event === 'api.failed');
      expect(JSON.stringify(failed?.detail)).toContain(engine);
    },
  );

  it('fails after 10000 ms without an answer', async () => {
    // Fake timers go in before the request, so that the time-out it starts is one the test can
    // advance.
    jest.useFakeTimers();
    useStore();
    mockTransport({ '/slow': reply.hang() });
    const result = R_POST('/slow');
    // Handlers are attached before time moves, so the rejection already has a listener when the
    // time-out fires.
    const outcome = result.then(
      () => 'resolved',
      (e: Error) => e.message,
    );
    await jest.advanceTimersByTimeAsync(9_999);
    // The outcome stands first in the race, so had it settled by 9,999 ms it would win over the
    // ready 'pending' value. The one further millisecond then reaches 10,000.
    expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe('网络连接超时，请稍后再试');
  });
});

describe('code 401', () => {
  // The padded ' 401 ' counts too, because converting text to a number ignores surrounding spaces.
  it.each([401, '401', ' 401 '])('code %j never settles and pushes Login once', async (code) => {
    useStore('tok');
    const spy = jest.spyOn(navigationService, 'navigate').mockImplementation(() => undefined);
    mockTransport({ '/member': { code, msg: '未登录' } });
    expect(await stateOf(R_POST('/member'))).toBe('pending');
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledWith('Login');
  });

  it('each 401 navigates again and only the 401 ones stay pending', async () => {
    useStore('tok');
    const spy = jest.spyOn(navigationService, 'navigate').mockImplementation(() => undefined);
    mockTransport({
      '/a': { code: 401 },
      '/b': reply.json({ code: 401 }, 401),
      '/c': { code: 200 },
    });
    // The calls overlap on purpose: a 401 on one must not hold up another. '/b' has 401 both as
    // HTTP status and as body code yet navigates once, hence two calls in total.
    const states = await Promise.all([
      stateOf(R_POST('/a')),
      stateOf(R_POST('/b')),
      stateOf(R_POST('/c')),
    ]);
    expect(states).toEqual(['pending', 'pending', 'resolved']);
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('does not crash when the root stack is not shown yet', async () => {
    useStore();
    mockTransport({ '/a': { code: 401 } });
    // navigate is not mocked here. If it threw, the request would reject and the state would be
    // 'rejected' instead of 'pending'.
    expect(await stateOf(R_POST('/a'))).toBe('pending');
  });

  it('an HTTP 401 status whose body says 200 is delivered', async () => {
    useStore();
    // The reverse case: only the code in the body triggers the login rule, so an HTTP 401 around
    // code 200 resolves normally.
    mockTransport({ '/a': reply.json({ code: 200 }, 401) });
    await expect(R_POST('/a')).resolves.toEqual({ code: 200 });
  });
});

describe('R_UPLOAD', () => {
  it('posts the body with only the token header and returns the whole reply, without the 401 rule', async () => {
    useStore('tok-up');
    const spy = jest.spyOn(navigationService, 'navigate').mockImplementation(() => undefined);
    const server = mockTransport({ '/upload': reply.json({ code: 401 }) });
    const result = await R_UPLOAD('/upload', 'ignored', 'raw-bytes');
    // An exact match, so the JSON Accept and Content-Type headers must be absent. A fixed
    // Content-Type would deprive a form body of the boundary that fetch adds itself.
    expect(server.requests[0].headers).toEqual({ 'Member-Authorization': 'tok-up' });
    // A string body goes out as it is; passing it through JSON.stringify would have put quotes
    // around it.
    expect(server.requests[0].body).toBe('raw-bytes');
    expect(result).toMatchObject({ status: 200, data: { code: 401 } });
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('judging an envelope', () => {
  // ' 200' converts to 200 and passes. Empty text and 'OK' give no number, and neither does a
  // missing code or envelope, so they count as failure without throwing.
  it.each<[Envelope | null | undefined, boolean]>([
    [{ code: 200 }, true],
    [{ code: '200' }, true],
    [{ code: ' 200' }, true],
    [{ code: 201 }, false],
    [{ code: '' }, false],
    [{ code: 'OK' }, false],
    [{}, false],
    [null, false],
    [undefined, false],
  ])('isOk(%j) is %s', (envelope, expected) => {
    expect(isOk(envelope)).toBe(expected);
  });

  it('toastFailure shows msg only when there is one', () => {
    // Four calls share one check at the end, so a toast from the missing, blank or undefined cases
    // would show up as an extra entry.
    toastFailure({ code: 500, msg: '活动已满' });
    toastFailure({ code: 500 });
    toastFailure({ code: 500, msg: '  ' });
    toastFailure(undefined);
    expect(toastTexts()).toEqual(['活动已满']);
  });
});

describe('debug log', () => {
  it('a login round trip never writes the token to any log line', async () => {
    const secret = 'sess-9f8e7d6c5b4a';
    const store = useStore();
    clearDebugLines();
    // The second answer is computed from its request, so the token comes back both under its own
    // key and inside a longer string under an unrelated key.
    const server = mockTransport({
      '/mobile/member/loginPhone': { code: 200, msg: '登录成功', token: secret },
      '/mobile/member/getMemberInfo': (req) => ({
        code: 200,
        data: { memberId: 5, token: secret, echo: `Bearer ${req.headers['Member-Authorization']}` },
      }),
    });
    const login = await R_POST('/mobile/member/loginPhone', {
      phoneNumber: '13800138000',
      code: '1234',
    });
    // The login answer was logged before this line stored the token, so its log line must hide a
    // value the session does not hold yet.
    store.getState().updateToken(login);
    await R_POST('/mobile/member/getMemberInfo', {});
    await waitFor(() => expect(server.calls('/mobile/member/getMemberInfo')).toHaveLength(1));
    expect(server.requests[1].headers['Member-Authorization']).toBe(secret);
    const lines = debugLines().map((l) => JSON.stringify(l));
    // Two calls write at least a request line and an answer line each, which gives four. The
    // minimum keeps the loop below from passing on an empty log.
    expect(lines.length).toBeGreaterThanOrEqual(4);
    for (const line of lines) expect(line).not.toContain(secret);
    // Shows that the value was replaced in the log, not merely never logged.
    expect(lines.join('\n')).toContain('[redacted]');
  });

  it('hides a token the moment it is stored, under any key', () => {
    const store = useStore();
    clearDebugLines();
    store.getState().updateToken({ token: 'fresh-token-123456' });
    // Neither key hints at a token, and one value has text around it, so hiding must work by the
    // stored value itself. No request runs in between, so storing alone has to be enough.
    debugLog('custom', { auth: 'fresh-token-123456', note: 'x fresh-token-123456 y' });
    expect(JSON.stringify(debugLines())).not.toContain('fresh-token-123456');
  });
});

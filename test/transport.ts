/**
 * A mocked server for component and service tests. `mockTransport(routes)` replaces the global
 * `fetch` with a router that answers by path (the part after API_BASE_URL, without the query)
 * and records every request; test/setup.ts removes it after each test.
 *
 *   const server = mockTransport({
 *     '/mobile/activity/detail': { code: 200, data: { id: 1 } },             // envelope, HTTP 200
 *     '/mobile/member/getMemberInfo': (req) => ({ code: 200, data: { memberId: 7 } }),
 *     '/mobile/jobs/list': reply.fail('Network request failed'),             // no answer
 *   });
 *   server.on('/mobile/course/list', reply.hang());                          // never answers
 *   expect(server.calls('/mobile/activity/detail')[0].body).toEqual({ id: 1 });
 *
 * Unknown paths answer HTTP 200 with `{ code: 404, msg: 'no mock for <path>' }`.
 */
import { API_BASE_URL } from '@/kit/config';

export type MockRequest = {
  url: string;
  path: string;
  method: string;
  headers: Record<string, string>;
  /** The JSON body parsed, the raw body when it is not JSON, undefined when none. */
  body: unknown;
  query: Record<string, string>;
};

type ReplyPlan =
  | { kind: 'reply'; status: number; text: string }
  | { kind: 'fail'; message: string }
  | { kind: 'hang' }
  | { kind: 'after'; ms: number; answer: MockAnswer };

/** A reply other than a plain HTTP-200 envelope. */
export class MockReply {
  constructor(readonly plan: ReplyPlan) {}
}

export type MockEnvelope = Record<string, unknown>;
export type MockAnswer = MockEnvelope | MockReply;
export type Route = MockAnswer | ((req: MockRequest) => MockAnswer | Promise<MockAnswer>);

export const reply = {
  /** Any JSON body with any HTTP status. */
  json: (body: unknown, status = 200) =>
    new MockReply({ kind: 'reply', status, text: JSON.stringify(body) }),
  /** A raw body (HTML, garbage, empty). */
  text: (text: string, status = 200) => new MockReply({ kind: 'reply', status, text }),
  /** No answer: fetch rejects with this message. */
  fail: (message = 'Network request failed') => new MockReply({ kind: 'fail', message }),
  /** Never answers (until the request is aborted, e.g. by the client's time-out). */
  hang: () => new MockReply({ kind: 'hang' }),
  /** Answers after `ms` (real or fake timers). */
  after: (ms: number, answer: MockAnswer) => new MockReply({ kind: 'after', ms, answer }),
};

export type MockTransport = {
  /** Every request, oldest first. */
  readonly requests: MockRequest[];
  on(path: string, route: Route): void;
  calls(path: string): MockRequest[];
  last(path: string): MockRequest | undefined;
  restore(): void;
};

const installed: (() => void)[] = [];
const hanging: (() => void)[] = [];

function parseBody(body: unknown): unknown {
  if (body === undefined || body === null) return undefined;
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

function headerRecord(headers: HeadersInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!headers) return out;
  if (Array.isArray(headers)) {
    headers.forEach(([k, v]) => (out[k] = v));
  } else if (typeof Headers !== 'undefined' && headers instanceof Headers) {
    headers.forEach((v, k) => (out[k] = v));
  } else {
    Object.assign(out, headers);
  }
  return out;
}

type ResponseLike = {
  status: number;
  ok: boolean;
  headers: Headers | Map<string, string>;
  text(): Promise<string>;
};

function makeResponse(status: number, text: string): ResponseLike {
  const headers = new Map<string, string>([['content-type', 'application/json']]);
  return { status, ok: status >= 200 && status < 300, headers, text: async () => text };
}

function abortError(): Error {
  const err = new Error('Aborted');
  err.name = 'AbortError';
  return err;
}

function wait(ms: number, signal: AbortSignal | null | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(resolve, ms);
    signal?.addEventListener('abort', () => {
      clearTimeout(timer);
      reject(abortError());
    });
  });
}

async function settle(
  answer: MockAnswer,
  signal: AbortSignal | null | undefined,
): Promise<ResponseLike> {
  if (!(answer instanceof MockReply)) return makeResponse(200, JSON.stringify(answer));
  const plan = answer.plan;
  switch (plan.kind) {
    case 'reply':
      return makeResponse(plan.status, plan.text);
    case 'fail':
      throw new TypeError(plan.message);
    case 'hang':
      return new Promise<ResponseLike>((_resolve, reject) => {
        signal?.addEventListener('abort', () => reject(abortError()));
        // released after the test file, so the client's time-out timer does not hold Jest open
        hanging.push(() => reject(abortError()));
      });
    case 'after':
      await wait(plan.ms, signal);
      return settle(plan.answer, signal);
  }
}

export function mockTransport(routes: Record<string, Route> = {}): MockTransport {
  const table = new Map<string, Route>(Object.entries(routes));
  const requests: MockRequest[] = [];
  const original = global.fetch;

  const fake = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<ResponseLike> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const rest = url.startsWith(API_BASE_URL) ? url.slice(API_BASE_URL.length) : url;
    const [path, search = ''] = rest.split('?');
    const query: Record<string, string> = {};
    new URLSearchParams(search).forEach((v, k) => (query[k] = v));
    const req: MockRequest = {
      url,
      path,
      method: (init.method ?? 'GET').toUpperCase(),
      headers: headerRecord(init.headers),
      body: parseBody(init.body),
      query,
    };
    requests.push(req);
    const route = table.get(path);
    const answer: MockAnswer =
      route === undefined
        ? { code: 404, msg: `no mock for ${path}` }
        : typeof route === 'function'
          ? await route(req)
          : route;
    return settle(answer, init.signal);
  };

  global.fetch = fake as unknown as typeof fetch;
  const restore = () => {
    global.fetch = original;
  };
  installed.push(restore);

  return {
    requests,
    on(path, route) {
      table.set(path, route);
    },
    calls(path) {
      return requests.filter((r) => r.path === path);
    },
    last(path) {
      const hits = requests.filter((r) => r.path === path);
      return hits[hits.length - 1];
    },
    restore,
  };
}

/** Called by test/setup.ts after each test. */
export function restoreTransports(): void {
  while (installed.length) installed.pop()?.();
}

/** Called by test/setup.ts after each test file, when nothing is mounted any more. */
export function releaseHangingRequests(): void {
  while (hanging.length) hanging.pop()?.();
}

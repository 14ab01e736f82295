/*
 * Starts a real devserver for a test and talks to it over HTTP. `boot` comes first: it fixes the
 * SMS code and both secrets, then returns the server with request helpers bound to its address.
 * The functions further down take that result and cover what those helpers don't, such as a chosen
 * Host header or source address. Each test should end with `stop`, which shuts the server down and
 * deletes its data.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { startServer, type ServerOptions } from './server';

/** Helpers the devserver's own tests share: a server on a fresh data folder, and a clock. */
export type Env = {
  code: number | string;
  msg?: string;
  data?: unknown;
  total?: number;
  token?: string;
};
export type Row = Record<string, unknown>;

export const SMS = '2468';
export const TEST_SECRET = 'test-secret-for-jest';
export const ORGANISER_KEY = 'organiser-key-for-jest';

/**
 * Time stands still until `advance` is called. `now` is an arrow property, so it keeps its `this`
 * when handed over bare as the server's `now` option.
 */
export class Clock {
  t = Date.parse('2026-05-18T10:00:00+08:00');
  now = () => new Date(this.t);
  advance(ms: number) {
    this.t += ms;
  }
}

export async function boot(options: Partial<ServerOptions> = {}) {
  const dataDir =
    options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'qingyu-devserver-test-'));
  const lines: string[] = [];
  // The caller's options are spread last and so win over these defaults. Port 0 lets the system
  // pick a free port, so several servers can run side by side.
  const server = await startServer({
    port: 0,
    dataDir,
    reset: true,
    smsCode: SMS,
    faults: true,
    testSecret: TEST_SECRET,
    organiserKey: ORGANISER_KEY,
    announce: (line) => lines.push(line),
    ...options,
  });
  // Gives back the parsed body whatever the HTTP status, since fetch rejects only when the request
  // itself fails. Tests therefore check the body's `code`, not the status.
  const post = async (p: string, body: unknown = {}, token?: string): Promise<Env> => {
    const res = await fetch(`${server.url}/open-api${p}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        ...(token ? { 'Member-Authorization': token } : {}),
      },
      body: JSON.stringify(body),
    });
    return (await res.json()) as Env;
  };
  // The code has to be requested before it can be used to log in. The login relies on the server
  // running with the fixed SMS code. Without a token in the answer, the whole answer becomes the
  // error text.
  const signIn = async (phone: string): Promise<string> => {
    await post('/mobile/register/sendPhoneCode', { phoneNumber: phone, type: 1 });
    const login = await post('/mobile/member/loginPhone', { phoneNumber: phone, code: SMS });
    if (!login.token) throw new Error(JSON.stringify(login));
    return login.token;
  };
  /** A /__test route, with the secret unless the test says otherwise. */
  const testRoute = (p: string, init: RequestInit = {}, secret: string | null = TEST_SECRET) =>
    fetch(`${server.url}/__test${p}`, {
      ...init,
      headers: {
        ...(init.headers as Record<string, string> | undefined),
        ...(secret !== null ? { 'X-Test-Secret': secret } : {}),
      },
    });
  // The server closes first, because that also closes the database whose folder is then removed. A
  // `dataDir` passed in by the caller is deleted as well.
  const stop = async () => {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  return { server, post, signIn, testRoute, stop, lines, dataDir };
}

export type Booted = Awaited<ReturnType<typeof boot>>;

export const rows = (env: Env) => env.data as Row[];
export const obj = (env: Env) => env.data as Row;

/** The text of the organisers' check-in page for one activity. */
export async function checkinCodeOf(s: Booted, activityId: number): Promise<string> {
  // Uses the fixed organiser key, so a server booted with another key answers with its refusal
  // page and this ends in the error below.
  const res = await fetch(
    `${s.server.url}/web/organiser/activity/${activityId}/checkin?key=${ORGANISER_KEY}`,
  );
  const m = /id="checkin-code">([^<]+)</.exec(await res.text());
  if (!m) throw new Error(`no check-in code for activity ${activityId}`);
  return m[1];
}

/** An API request with a Host header of the test's choosing, which fetch does not allow. */
export function postWithHost(s: Booted, p: string, body: unknown, host: string): Promise<Env> {
  return new Promise<Env>((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: s.server.port,
        path: `/open-api${p}`,
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Host: host },
      },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => resolve(JSON.parse(text) as Env));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

export type FromOptions = { localAddress?: string; headers?: Record<string, string> };

/** An API request from a loopback address of the test's choosing (a second client), with extra headers. */
export function postFrom(
  s: Booted,
  p: string,
  body: unknown,
  from: FromOptions = {},
): Promise<Env> {
  return new Promise<Env>((resolve, reject) => {
    // `agent: false` gives the request a connection of its own, opened from `localAddress`,
    // instead of one from the shared pool. The caller's headers come last and can replace the
    // content type.
    const req = http.request(
      {
        host: '127.0.0.1',
        port: s.server.port,
        path: `/open-api${p}`,
        method: 'POST',
        localAddress: from.localAddress,
        agent: false,
        headers: { 'Content-Type': 'application/json', ...from.headers },
      },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => resolve(JSON.parse(text) as Env));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { isPicturePath } from './picture';

/**
 * Painting one picture takes tens of milliseconds of pure computation, so it runs on worker
 * threads: answers on the main thread never wait behind it. Painted pictures are kept in a
 * cache bounded by bytes, dropping the least recently used first.
 */
export class LruBytes {
  private entries = new Map<string, Buffer>();
  private bytes = 0;
  constructor(readonly maxBytes: number) {}

  get(key: string): Buffer | undefined {
    const hit = this.entries.get(key);
    if (hit) {
      this.entries.delete(key);
      this.entries.set(key, hit);
    }
    return hit;
  }

  set(key: string, value: Buffer): void {
    const old = this.entries.get(key);
    if (old) {
      this.bytes -= old.length;
      this.entries.delete(key);
    }
    if (value.length > this.maxBytes) return;
    this.entries.set(key, value);
    this.bytes += value.length;
    for (const [k, v] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.entries.delete(k);
      this.bytes -= v.length;
    }
  }

  get size(): number {
    return this.entries.size;
  }

  get totalBytes(): number {
    return this.bytes;
  }
}

export const PICTURE_CACHE_BYTES = 32 * 1024 * 1024;
const WORKERS = 2;

// Workers are plain Node threads: they load the TypeScript painter through tsx themselves,
// which works the same under `tsx` and under jest.
const WORKER_SOURCE = `
require('tsx/cjs/api').register();
const { parentPort, workerData } = require('node:worker_threads');
const { paintPicture } = require(workerData.painter);
parentPort.on('message', ({ id, pathname }) => {
  try {
    const png = paintPicture(pathname);
    parentPort.postMessage({ id, png });
  } catch (e) {
    parentPort.postMessage({ id, error: String((e && e.stack) || e) });
  }
});
`;

/** More pictures than this waiting for one client are refused (HTTP 503) until some are done. */
export const MAX_WAITING_PER_CLIENT = 64;

export class PictureQueueFull extends Error {
  constructor() {
    super('too many pictures waiting for this client');
  }
}

type Job = {
  pathname: string;
  started: boolean;
  promise: Promise<Buffer | null>;
  resolve: (png: Buffer | null) => void;
  reject: (e: Error) => void;
};
type Worker1 = { worker: Worker; job: (Job & { id: number }) | null };
type Reply = { id: number; png?: Uint8Array | null; error?: string };

/**
 * Each worker paints one picture at a time, and the next picture is taken from each waiting
 * client in turn: a client's burst queues behind its own pictures, never in front of another
 * client's, which waits at most for the pictures already being painted.
 */
export class PictureService {
  private readonly cache: LruBytes;
  private readonly byPath = new Map<string, Job>();
  /** Waiting pictures per client, in the order the clients take their turns. */
  private readonly queues = new Map<string, Job[]>();
  private readonly workers: (Worker1 | null)[] = Array.from({ length: WORKERS }, () => null);
  private nextId = 0;
  private closed = false;

  constructor(maxBytes = PICTURE_CACHE_BYTES) {
    this.cache = new LruBytes(maxBytes);
  }

  /** The picture for an upload address, or null when it names none. */
  get(pathname: string, client = ''): Promise<Buffer | null> {
    if (!isPicturePath(pathname)) return Promise.resolve(null);
    const hit = this.cache.get(pathname);
    if (hit) return Promise.resolve(hit);
    if (this.closed) return Promise.reject(new Error('picture service closed'));
    let job = this.byPath.get(pathname);
    if (job?.started) return job.promise;
    const queue = this.queues.get(client) ?? [];
    if (job && queue.includes(job)) return job.promise;
    if (queue.length >= MAX_WAITING_PER_CLIENT) return Promise.reject(new PictureQueueFull());
    if (!job) job = this.newJob(pathname);
    // Another client may already wait for the same picture; it is queued for this one too,
    // so sharing a picture never puts this client behind that client's queue.
    queue.push(job);
    if (!this.queues.has(client)) {
      // A client that had nothing waiting takes the next turn.
      const rest = [...this.queues];
      this.queues.clear();
      this.queues.set(client, queue);
      for (const [k, v] of rest) this.queues.set(k, v);
    }
    this.pump();
    return job.promise;
  }

  get cached(): { count: number; bytes: number } {
    return { count: this.cache.size, bytes: this.cache.totalBytes };
  }

  /** Pictures asked for and not yet started, over all clients. */
  get waiting(): number {
    let n = 0;
    for (const q of this.queues.values()) n += q.filter((j) => !j.started).length;
    return n;
  }

  private newJob(pathname: string): Job {
    let resolve!: (png: Buffer | null) => void;
    let reject!: (e: Error) => void;
    const promise = new Promise<Buffer | null>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    // A picture nobody awaits any more must not surface as an unhandled rejection.
    promise.catch(() => undefined);
    const job: Job = { pathname, started: false, promise, resolve, reject };
    this.byPath.set(pathname, job);
    return job;
  }

  private nextJob(): Job | null {
    for (const [client, queue] of this.queues) {
      this.queues.delete(client);
      while (queue.length > 0 && queue[0].started) queue.shift();
      const job = queue.shift();
      // Taken its turn: the client goes to the back of the line while it has more waiting.
      if (queue.some((j) => !j.started)) this.queues.set(client, queue);
      if (job) return job;
    }
    return null;
  }

  private pump(): void {
    for (let slot = 0; slot < WORKERS && !this.closed; slot++) {
      const w = this.workers[slot] ?? this.spawn(slot);
      if (w.job) continue;
      const job = this.nextJob();
      if (!job) return;
      job.started = true;
      const id = ++this.nextId;
      w.job = { ...job, id };
      w.worker.postMessage({ id, pathname: job.pathname });
    }
  }

  private finish(slot: number, outcome: { png?: Buffer | null; error?: Error }): void {
    const w = this.workers[slot];
    const job = w?.job;
    if (!w || !job) return;
    w.job = null;
    this.byPath.delete(job.pathname);
    if (outcome.error) job.reject(outcome.error);
    else {
      const png = outcome.png ?? null;
      if (png) this.cache.set(job.pathname, png);
      job.resolve(png);
    }
    this.pump();
  }

  private spawn(slot: number): Worker1 {
    const worker = new Worker(WORKER_SOURCE, {
      eval: true,
      workerData: { painter: path.join(__dirname, 'picture.ts') },
    });
    worker.unref();
    const entry: Worker1 = { worker, job: null };
    worker.on('message', (reply: Reply) => {
      if (entry.job?.id !== reply.id) return;
      this.finish(
        slot,
        reply.error
          ? { error: new Error(reply.error) }
          : { png: reply.png ? Buffer.from(reply.png) : null },
      );
    });
    const fail = (e: Error) => {
      // A dead worker fails its own picture; the next one starts a fresh worker in its place.
      if (this.workers[slot] !== entry) return;
      this.workers[slot] = null;
      const job = entry.job;
      entry.job = null;
      if (job) {
        this.byPath.delete(job.pathname);
        job.reject(e);
      }
      if (!this.closed) this.pump();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => {
      if (!this.closed) fail(new Error(`picture worker stopped with ${code}`));
    });
    this.workers[slot] = entry;
    return entry;
  }

  async close(): Promise<void> {
    this.closed = true;
    const all = this.workers.filter((w) => w !== null);
    this.workers.fill(null);
    const gone = new Error('picture service closed');
    for (const w of all) w.job?.reject(gone);
    for (const job of this.byPath.values()) job.reject(gone);
    this.byPath.clear();
    this.queues.clear();
    await Promise.all(all.map(({ worker }) => worker.terminate()));
  }
}

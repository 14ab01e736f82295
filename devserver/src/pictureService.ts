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

type Job = { resolve: (png: Buffer | null) => void; reject: (e: Error) => void };
type Reply = { id: number; png?: Uint8Array | null; error?: string };

export class PictureService {
  private readonly cache: LruBytes;
  private readonly inFlight = new Map<string, Promise<Buffer | null>>();
  private readonly workers: ({ worker: Worker; busy: number } | null)[] = Array.from(
    { length: WORKERS },
    () => null,
  );
  private readonly jobs = new Map<number, Job & { slot: number }>();
  private nextId = 0;
  private closed = false;

  constructor(maxBytes = PICTURE_CACHE_BYTES) {
    this.cache = new LruBytes(maxBytes);
  }

  /** The picture for an upload address, or null when it names none. */
  get(pathname: string): Promise<Buffer | null> {
    if (!isPicturePath(pathname)) return Promise.resolve(null);
    const hit = this.cache.get(pathname);
    if (hit) return Promise.resolve(hit);
    const pending = this.inFlight.get(pathname);
    if (pending) return pending;
    const job = this.paint(pathname).then(
      (png) => {
        this.inFlight.delete(pathname);
        if (png) this.cache.set(pathname, png);
        return png;
      },
      (e: unknown) => {
        this.inFlight.delete(pathname);
        throw e;
      },
    );
    this.inFlight.set(pathname, job);
    return job;
  }

  get cached(): { count: number; bytes: number } {
    return { count: this.cache.size, bytes: this.cache.totalBytes };
  }

  private paint(pathname: string): Promise<Buffer | null> {
    if (this.closed) return Promise.reject(new Error('picture service closed'));
    let slot = 0;
    for (let i = 0; i < WORKERS; i++) {
      const busy = (this.workers[i] ?? this.spawn(i)).busy;
      if (busy < (this.workers[slot] as { busy: number }).busy) slot = i;
    }
    const chosen = this.workers[slot] as { worker: Worker; busy: number };
    const id = ++this.nextId;
    chosen.busy += 1;
    return new Promise((resolve, reject) => {
      this.jobs.set(id, { resolve, reject, slot });
      chosen.worker.postMessage({ id, pathname });
    });
  }

  private spawn(slot: number): { worker: Worker; busy: number } {
    const worker = new Worker(WORKER_SOURCE, {
      eval: true,
      workerData: { painter: path.join(__dirname, 'picture.ts') },
    });
    worker.unref();
    worker.on('message', (reply: Reply) => {
      const job = this.jobs.get(reply.id);
      if (!job) return;
      this.jobs.delete(reply.id);
      const owner = this.workers[job.slot];
      if (owner) owner.busy -= 1;
      if (reply.error) job.reject(new Error(reply.error));
      else job.resolve(reply.png ? Buffer.from(reply.png) : null);
    });
    const fail = (e: Error) => {
      // A dead worker fails its own jobs; the next picture starts a fresh one in its place.
      for (const [id, job] of this.jobs) {
        if (job.slot !== slot) continue;
        this.jobs.delete(id);
        job.reject(e);
      }
      if (this.workers[slot]?.worker === worker) this.workers[slot] = null;
    };
    worker.on('error', fail);
    worker.on('exit', (code) => {
      if (!this.closed) fail(new Error(`picture worker stopped with ${code}`));
    });
    const entry = { worker, busy: 0 };
    this.workers[slot] = entry;
    return entry;
  }

  async close(): Promise<void> {
    this.closed = true;
    const all = this.workers.filter((w) => w !== null);
    this.workers.fill(null);
    for (const [id, job] of this.jobs) {
      this.jobs.delete(id);
      job.reject(new Error('picture service closed'));
    }
    await Promise.all(all.map(({ worker }) => worker.terminate()));
  }
}

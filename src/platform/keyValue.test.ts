/** The one key-value adapter, over the library's in-memory store and over a failing one. */
import { debugLines } from '@/kit/log';
import { deviceStore, keyValueStore, type KeyValueStorage } from './keyValue';

/**
 * Each method rejects instead of throwing at once. The adapter awaits the base call inside its try
 * block, so a rejection lands in the same catch as a throw would.
 */
const broken: KeyValueStorage = {
  getItem: () => Promise.reject(new Error('SecurityError')),
  setItem: () => Promise.reject(new Error('QuotaExceededError')),
  removeItem: () => Promise.reject(new Error('SecurityError')),
};

describe('keyValueStore', () => {
  it('keeps, reads back and removes text in the device store', async () => {
    const store = keyValueStore('cache');
    await store.setItem('qingyu.answers', '{"a":1}');
    // Reading past the adapter shows that the key is stored unchanged: the area name 'cache' goes
    // into log events only and adds no prefix.
    expect(await deviceStore.getItem('qingyu.answers')).toBe('{"a":1}');
    expect(await store.getItem('qingyu.answers')).toBe('{"a":1}');
    await store.removeItem('qingyu.answers');
    expect(await store.getItem('qingyu.answers')).toBeNull();
    expect(debugLines()).toEqual([]);
  });

  // Each row gives a label, the call, the value it must resolve to and the one event logged. For
  // the read, getItem rejects, the catch logs session.read.failed and null comes back.
  it.each<[string, (s: KeyValueStorage) => Promise<unknown>, unknown, string]>([
    ['a read reads as absent', (s) => s.getItem('k'), null, 'session.read.failed'],
    ['a write is dropped', (s) => s.setItem('k', 'v'), undefined, 'session.write.failed'],
    ['a removal is dropped', (s) => s.removeItem('k'), undefined, 'session.remove.failed'],
  ])('when the store fails, %s and is logged under its area', async (_name, run, result, event) => {
    await expect(run(keyValueStore('session', broken))).resolves.toBe(result);
    expect(debugLines().map((l) => l.event)).toEqual([event]);
  });
});

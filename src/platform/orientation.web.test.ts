/** The browser orientation layer, against a stand-in for `screen.orientation`. */
import * as orientation from './orientation.web';

type Handler = () => void;

function fakeOrientation(lock?: (type: string) => Promise<void>) {
  const handlers = new Set<Handler>();
  const o = {
    type: 'portrait-primary',
    lock,
    unlock: jest.fn(),
    addEventListener: jest.fn((_: string, h: Handler) => handlers.add(h)),
    removeEventListener: jest.fn((_: string, h: Handler) => handlers.delete(h)),
    turn(type: string) {
      o.type = type;
      handlers.forEach((h) => h());
    },
  };
  Object.defineProperty(global, 'screen', { value: { orientation: o }, configurable: true });
  return o;
}

afterEach(() => {
  orientation.stopTracking();
  Object.defineProperty(global, 'screen', { value: undefined, configurable: true });
});

describe('orientation in the browser', () => {
  it.each([
    ['no lock in this browser', undefined, { ok: false, reason: 'unsupported' }],
    [
      'lock refused',
      () => Promise.reject(new Error('NotSupportedError')),
      { ok: false, reason: 'NotSupportedError' },
    ],
    ['lock granted', () => Promise.resolve(), { ok: true }],
  ])('%s', async (_name, lock, expected) => {
    fakeOrientation(lock);
    expect(await orientation.lockLandscapeRight()).toEqual(expected);
  });

  it('asks for the directions the player uses', async () => {
    const lock = jest.fn(() => Promise.resolve());
    const o = fakeOrientation(lock);
    await orientation.lockLandscapeRight();
    await orientation.lockPortraitUp();
    await orientation.unlockAll();
    expect(lock.mock.calls).toEqual([['landscape-secondary'], ['portrait-primary']]);
    expect(o.unlock).toHaveBeenCalledTimes(1);
  });

  it('reports changes only while tracking, and a removed listener hears nothing', () => {
    const o = fakeOrientation(() => Promise.resolve());
    const heard: string[] = [];
    const other: string[] = [];
    orientation.addOrientationListener((v) => heard.push(v));
    const sub = orientation.addOrientationListener((v) => other.push(v));
    o.turn('landscape-primary');
    orientation.startTracking();
    o.turn('landscape-secondary');
    sub.remove();
    o.turn('portrait-primary');
    orientation.stopTracking();
    o.turn('landscape-primary');
    expect(heard).toEqual(['landscape-right', 'portrait']);
    expect(other).toEqual(['landscape-right']);
  });

  it('without screen.orientation every call reports so and nothing throws', async () => {
    expect(await orientation.lockPortraitUp()).toEqual({ ok: false, reason: 'unsupported' });
    expect(await orientation.unlockAll()).toEqual({ ok: false, reason: 'unsupported' });
    expect(() => orientation.startTracking()).not.toThrow();
  });
});

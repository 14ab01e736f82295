/**
 * The browser orientation layer over the real expo-screen-orientation web module; only
 * `screen.orientation` stands in. The library takes hold of that object when it loads, so one
 * stand-in serves the file and each test sets it up.
 */
type Handler = () => void;

const handlers = new Set<Handler>();
const o = {
  type: 'portrait-primary',
  lock: undefined as ((type: string) => Promise<void>) | undefined,
  unlock: jest.fn(),
  addEventListener: jest.fn((_: string, h: Handler) => handlers.add(h)),
  removeEventListener: jest.fn((_: string, h: Handler) => handlers.delete(h)),
  /** The browser turns the screen; the library hears of it on its own time. */
  async turn(type: string) {
    o.type = type;
    handlers.forEach((h) => h());
    await new Promise((resolve) => setTimeout(resolve, 0));
  },
};

function fakeOrientation(lock?: (type: string) => Promise<void>) {
  o.type = 'portrait-primary';
  o.lock = lock;
  o.unlock = jest.fn();
  Object.defineProperty(window.screen, 'orientation', { value: o, configurable: true });
  return o;
}

fakeOrientation();
// Loaded after the stand-in is in place, as the library would find the browser's own.
const orientation = jest.requireActual<typeof import('./orientation.web')>('./orientation.web');

afterEach(() => {
  orientation.stopTracking();
  Object.defineProperty(window.screen, 'orientation', { value: undefined, configurable: true });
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

  it('reports changes only while tracking, and a removed listener hears nothing', async () => {
    const o = fakeOrientation(() => Promise.resolve());
    const heard: string[] = [];
    const other: string[] = [];
    orientation.addOrientationListener((v) => heard.push(v));
    const sub = orientation.addOrientationListener((v) => other.push(v));
    await o.turn('landscape-primary');
    orientation.startTracking();
    await o.turn('landscape-secondary');
    sub.remove();
    await o.turn('portrait-primary');
    orientation.stopTracking();
    await o.turn('landscape-primary');
    expect(heard).toEqual(['landscape-right', 'portrait']);
    expect(other).toEqual(['landscape-right']);
  });

  it('without screen.orientation every call reports so and nothing throws', async () => {
    expect(await orientation.lockPortraitUp()).toEqual({ ok: false, reason: 'unsupported' });
    expect(await orientation.unlockAll()).toEqual({ ok: false, reason: 'unsupported' });
    expect(() => orientation.startTracking()).not.toThrow();
  });

  it('holds portrait outside full screen without loading the library first', async () => {
    await jest.isolateModulesAsync(async () => {
      const lock = jest.fn(() => Promise.resolve());
      fakeOrientation(lock);
      const fresh = jest.requireActual<typeof import('./orientation.web')>('./orientation.web');
      expect(await fresh.lockPortraitUp()).toEqual({ ok: false, reason: 'unsupported' });
      expect(lock).not.toHaveBeenCalled();
      // Once the player has turned the page, the way back upright is a real lock.
      await fresh.lockLandscapeRight();
      await fresh.lockPortraitUp();
      expect(lock.mock.calls).toEqual([['landscape-secondary'], ['portrait-primary']]);
    });
  });
});

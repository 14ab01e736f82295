import { isInterruptedStart, playOnPage } from './autoplay.web';

// jsdom plays nothing; a start that never settles stands in for the browser's.
HTMLMediaElement.prototype.play = () => new Promise<void>(() => undefined);

/** Runs `run` in a page whose navigator reports `activation` (or no navigator at all). */
function inPage(navigator: object | undefined, run: () => void) {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
  try {
    run();
  } finally {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
    else delete (globalThis as { navigator?: unknown }).navigator;
  }
}

describe('starting the chapter video in a browser', () => {
  it.each<[string, object | undefined, boolean]>([
    ['after a press on the page, with sound', { userActivation: { hasBeenActive: true } }, false],
    ['on a page opened by address, muted', { userActivation: { hasBeenActive: false } }, true],
    ['where the browser does not tell, with sound', {}, false],
    ['without a navigator, with sound', undefined, false],
  ])('plays %s', (_name, navigator, muted) => {
    const player = { muted: false, play: jest.fn() };
    inPage(navigator, () => playOnPage(player));
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(player.muted).toBe(muted);
  });
});

describe('a start cut short', () => {
  const abort = (message: string) => Object.assign(new Error(message), { name: 'AbortError' });

  it.each<[string, unknown, boolean]>([
    [
      'removed from the page',
      abort('The play() request was interrupted because the media was removed from the document.'),
      true,
    ],
    ['paused first', abort('The play() request was interrupted by a call to pause().'), true],
    ['an aborted fetch', abort('The user aborted a request.'), false],
    [
      'a refused start',
      Object.assign(new Error('play() failed'), { name: 'NotAllowedError' }),
      false,
    ],
    ['a plain value', 'AbortError', false],
    ['nothing', undefined, false],
  ])('%s', (_name, reason, expected) => {
    expect(isInterruptedStart(reason)).toBe(expected);
  });

  it('is kept out of the page errors once a video has been started', () => {
    playOnPage({ muted: false, play: jest.fn() });
    const cut = new Event('unhandledrejection', { cancelable: true });
    Object.assign(cut, {
      reason: abort('The play() request was interrupted by a new load request.'),
    });
    window.dispatchEvent(cut);
    expect(cut.defaultPrevented).toBe(true);

    // WebKit's words for a cut-short start are those of any abort: the promise tells.
    const video = document.createElement('video');
    const started = video.play();
    const webkitCut = new Event('unhandledrejection', { cancelable: true });
    Object.assign(webkitCut, { reason: abort('The operation was aborted.'), promise: started });
    window.dispatchEvent(webkitCut);
    expect(webkitCut.defaultPrevented).toBe(true);
    const fetchCut = new Event('unhandledrejection', { cancelable: true });
    Object.assign(fetchCut, {
      reason: abort('The operation was aborted.'),
      promise: Promise.resolve(),
    });
    window.dispatchEvent(fetchCut);
    expect(fetchCut.defaultPrevented).toBe(false);

    const real = new Event('unhandledrejection', { cancelable: true });
    Object.assign(real, { reason: new TypeError('x is undefined') });
    window.dispatchEvent(real);
    expect(real.defaultPrevented).toBe(false);
  });
});

describe('a start cut short, in every engine', () => {
  // Firefox reports a rejection nobody handled even when the page's handler lets it go, so a
  // start's own promise is handled where it is made. Jest fails a test on any rejection left
  // unhandled, so the fire-and-forget start below is the check.
  it('leaves no unhandled rejection when nobody waits on the start, and tells one who does', async () => {
    const cut = Object.assign(
      new Error('The fetching process for the media resource was aborted'),
      {
        name: 'AbortError',
      },
    );
    const saved = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = () => Promise.reject(cut);
    try {
      // A fresh copy, so its guard wraps the rejecting start above.
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded inside the isolated registry
        (require('./autoplay.web') as typeof import('./autoplay.web')).playOnPage({
          muted: false,
          play: jest.fn(),
        });
      });
      const video = document.createElement('video');
      void video.play();
      await expect(video.play()).rejects.toBe(cut);
      await new Promise((resolve) => setTimeout(resolve, 20));
    } finally {
      HTMLMediaElement.prototype.play = saved;
    }
  });
});

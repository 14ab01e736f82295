import { playOnPage } from './autoplay.web';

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

/*
 * Checks how inline custom properties on the root element become numeric insets, and how those
 * join the window's size as the provider's starting metrics.
 */
import { Dimensions } from 'react-native';

import { pageInset, startMetrics } from './startMetrics.web';

describe("the safe-area provider's start", () => {
  // The cases write to the one shared root element, so its style attribute goes after each; a
  // left-over inset would change the next case.
  afterEach(() => document.documentElement.removeAttribute('style'));

  it.each([
    ['an inset the page read', '34px', 34],
    ['none', '0px', 0],
    ['nothing written (no page script)', undefined, 0],
    ['a value the browser left unresolved', 'env(safe-area-inset-bottom)', 0],
  ])('%s', (_name, written, inset) => {
    if (written !== undefined) document.documentElement.style.setProperty('--safe-bottom', written);
    expect(pageInset('bottom')).toBe(inset);
  });

  it("starts from the page's insets and the window's size", () => {
    document.documentElement.style.setProperty('--safe-top', '47px');
    document.documentElement.style.setProperty('--safe-bottom', '34px');
    const { width, height } = Dimensions.get('window');
    expect(startMetrics()).toEqual({
      frame: { x: 0, y: 0, width, height },
      insets: { top: 47, right: 0, bottom: 34, left: 0 },
    });
  });
});

/**
 * The browser's pictures: plain `img` elements as the page's own drawing has them, the
 * placeholder of remote pictures, and the first screen's hand-off from the page's drawing.
 */
import { waitFor } from '@testing-library/react-native';
import React, { act } from 'react';
import { thumbHashToAverageRGBA } from 'thumbhash';

import { renderInPage } from '../../test/webCamera';
import { markFirstContent } from '@/kit/firstContent';
import { armEarlyPaint } from '@/platform/earlyPaint';
import CacheImg from './CacheImg';
import { CACHE_IMG_THUMBHASH } from './cacheImgShared';
import HandOffImg from './HandOffImg';
import Img from './Img';
import { PLACEHOLDER_TINT } from './placeholder.web';

// The web build gives a bundled picture as its address (jest's stand-in would be a number).
jest.mock('@/Assets/Common', () => ({
  defalutImg: { uri: '/assets/src/Assets/Common/defalut_img.2f3a.webp', width: 10, height: 10 },
}));

const BUNDLED = { uri: '/assets/src/Assets/Home/home_bg.4e1d.svg', width: 393, height: 280 };
const REMOTE = 'http://img.test/cover.png';

/**
 * Spreads the matches into an array in document order, a snapshot to be taken again after each
 * change. Tests rely on that order: the placeholder comes first and the real picture last.
 */
const pictures = (host: HTMLElement) => [...host.querySelectorAll('img')];

/**
 * Tests report loading by hand; `act` makes React apply the resulting state updates before the
 * next assertion reads the page.
 */
function fire(img: HTMLImageElement, type: 'load' | 'error') {
  act(() => {
    img.dispatchEvent(new Event(type));
  });
}

// The drawings made further down are appended straight to the body, outside any React tree, so
// unmounting a page would not remove them.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('Img in the browser', () => {
  it.each<[string, React.ComponentProps<typeof Img>, Partial<HTMLImageElement>]>([
    ['a bundled picture, decorative', { source: BUNDLED }, { alt: '' }],
    [
      'named by its label, as the one element',
      { source: BUNDLED, accessibilityLabel: '青屿' },
      { alt: '青屿' },
    ],
    ['an address as text', { source: REMOTE }, { alt: '' }],
  ])('%s', async (_name, props, expected) => {
    const page = await renderInPage(<Img {...props} contentFit="contain" />);
    const [img] = pictures(page.host);
    expect(pictures(page.host)).toHaveLength(1);
    expect(img).toMatchObject(expected);
    // A text source must arrive unchanged; both object rows of the table use `BUNDLED`, so its
    // `uri` is the expected address for them.
    expect(img.getAttribute('src')).toBe(
      typeof props.source === 'string' ? props.source : BUNDLED.uri,
    );
    expect(img.style.objectFit).toBe('contain');
    // Never two names for one picture.
    expect(page.host.querySelector('[role="img"]')).toBeNull();
    await page.unmount();
  });
});

describe('CacheImg in the browser', () => {
  // Depends on running before anything else here marks the first content: that mark and the
  // decoded placeholder live in module variables that stay set for later tests. Had the hash been
  // decoded already, the first check would find two pictures instead of one.
  it('shows the placeholder until the picture is in, then the picture alone', async () => {
    // The spaces around the address are deliberate: the `src` checked below must come out trimmed.
    const page = await renderInPage(<CacheImg source={{ uri: ` ${REMOTE} ` }} />);
    const box = page.host.firstElementChild as HTMLElement;
    // The first screen's pictures wait under the placeholder's tint: no decoding yet.
    expect(pictures(page.host).map((i) => i.getAttribute('src'))).toEqual([REMOTE]);
    // The same colour as `PLACEHOLDER_TINT`, #eeeae8, in the form the DOM reports: ee is 238, ea
    // is 234, e8 is 232.
    expect(box.style.backgroundColor).toBe('rgb(238, 234, 232)');
    // Once the first rows are drawn the ThumbHash is decoded, and pictures still loading show it.
    markFirstContent();
    // Polls because the decoder arrives only after an idle wait and a dynamic import, so the
    // second picture cannot appear synchronously.
    await waitFor(() => expect(pictures(page.host)).toHaveLength(2));
    const [placeholder, picture] = pictures(page.host);
    expect(placeholder.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    expect(picture.getAttribute('loading')).toBe('lazy');
    fire(picture, 'load');
    expect(pictures(page.host).map((i) => i.getAttribute('src'))).toEqual([REMOTE]);
    expect(box.style.backgroundColor).toBe('');
    await page.unmount();
  });

  // Ties two constants that are written separately: changing the hash without the tint fails here.
  // Channels come as fractions, so 238/255 is scaled back to 238 and printed as "ee"; the padding
  // keeps values under 16 at two digits.
  it("the tint is the ThumbHash's own average colour", () => {
    const bytes = Uint8Array.from(atob(CACHE_IMG_THUMBHASH), (c) => c.charCodeAt(0));
    const { r, g, b } = thumbHashToAverageRGBA(bytes);
    const hex = (v: number) =>
      Math.round(v * 255)
        .toString(16)
        .padStart(2, '0');
    expect(`#${hex(r)}${hex(g)}${hex(b)}`).toBe(PLACEHOLDER_TINT);
  });

  it('drops the picture when it fails, never showing a broken sign', async () => {
    const page = await renderInPage(
      <CacheImg source={{ uri: REMOTE }} accessibilityLabel="封面" />,
    );
    // Takes the last picture because an earlier test may already have decoded the placeholder,
    // which then stands before it.
    fire(pictures(page.host).at(-1) as HTMLImageElement, 'error');
    expect(pictures(page.host).some((i) => i.getAttribute('src') === REMOTE)).toBe(false);
    expect((page.host.firstElementChild as HTMLElement).style.backgroundColor).not.toBe('');
    await page.unmount();
  });

  // Null and a blank address must end alike. Exactly one picture is expected even when the
  // placeholder has been decoded by then.
  it.each([
    ['no source', null],
    ['an empty address', { uri: '  ' }],
  ])('with %s draws the local default picture, with no placeholder', async (_name, source) => {
    const page = await renderInPage(<CacheImg source={source} />);
    const found = pictures(page.host);
    expect(found).toHaveLength(1);
    expect(found[0].getAttribute('src')).toMatch(/defalut_img/);
    await page.unmount();
  });
});

describe("the first screen's pictures and the page's drawing", () => {
  // Stands in for the page's own drawing. Call it before rendering, so the element is in the
  // document when `armEarlyPaint` runs; its `isConnected` then tells whether it was taken away.
  function drawing() {
    const drawn = document.createElement('div');
    drawn.id = 'early-news';
    document.body.appendChild(drawn);
    return drawn;
  }

  /** A picture that the browser already has (as the page's head asked for it), or not yet. */
  function cached(complete: boolean) {
    // Spying on the prototype covers every image, including ones not yet created, so this must
    // precede the render. Both getters are needed: a broken picture is also `complete`, but its
    // `naturalWidth` is 0.
    jest.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(complete);
    jest
      .spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get')
      .mockReturnValue(complete ? 10 : 0);
  }

  // Puts the real prototype getters back, otherwise one test's answer would leak into the next.
  afterEach(() => jest.restoreAllMocks());

  it('goes in the commit that brings the screen in when its pictures are already there', async () => {
    const drawn = drawing();
    cached(true);
    function Screen() {
      // A parent's layout effect runs after those of its children in the same commit, so the
      // pictures' own layout effects, if any, come before this call.
      React.useLayoutEffect(() => armEarlyPaint(), []);
      return <HandOffImg source={BUNDLED} />;
    }
    const page = await renderInPage(<Screen />);
    // Checked with no load event fired, so the removal cannot have come from a picture reporting
    // later.
    expect(drawn.isConnected).toBe(false);
    expect(pictures(page.host)[0].getAttribute('decoding')).toBe('sync');
    await page.unmount();
  });

  // An error has to count as a report as well, or one broken picture would keep the drawing over
  // the screen.
  it.each(['load', 'error'] as const)(
    'stays over the screen until a picture still on its way reports (%s)',
    async (report) => {
      const drawn = drawing();
      cached(false);
      function Screen() {
        React.useLayoutEffect(() => armEarlyPaint(), []);
        return (
          <>
            <HandOffImg source={BUNDLED} />
            <HandOffImg source={{ uri: '/assets/tab.webp' }} />
          </>
        );
      }
      const page = await renderInPage(<Screen />);
      const [first, second] = pictures(page.host);
      fire(first, 'load');
      // Lets pending promise callbacks run first, so the check below proves that one report of two
      // is not enough, not merely that the removal had yet to happen.
      await act(async () => undefined);
      expect(drawn.isConnected).toBe(true);
      fire(second, report);
      await act(async () => undefined);
      expect(drawn.isConnected).toBe(false);
      await page.unmount();
    },
  );
});

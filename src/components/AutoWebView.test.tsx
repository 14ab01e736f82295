/*
 * Checks both ends of the height exchange between AutoWebView and its page, with no real web view
 * or browser. The component tests render over a fake view that records its props, then play the
 * page's part by calling onMessage and onLoadEnd by hand. The script tests turn this round:
 * MEASURE_SCRIPT runs as real code against a hand-made window and document, and what it posts is
 * read back through readHeight. The list of recorded views is shared by the component tests, so it
 * is emptied before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { WebViewProps } from '@/platform/webViewTypes';
import { appSize } from '@/kit/appSize';
import AutoWebView, {
  buildPage,
  MEASURE_SCRIPT,
  readHeight,
  SHORT_MEASURE_DELAY_MS,
} from './AutoWebView';

type Captured = { props: WebViewProps; inject: jest.Mock };
/**
 * Gains an entry per render of the fake view, not per mount, so the last entry holds the props and
 * callbacks now in force.
 */
const views: Captured[] = [];

jest.mock('@/platform/webView', () => {
  // Jest lifts the mock above the imports, so the factory fetches React for itself.
  const ReactActual = jest.requireActual<typeof import('react')>('react');
  const FakeWebView = ReactActual.forwardRef<unknown, WebViewProps>(
    function FakeWebView(props, ref) {
      // Kept in a ref so that one mount has one mock through all its re-renders; call counts then
      // add up across them.
      const inject = ReactActual.useRef(jest.fn()).current;
      ReactActual.useImperativeHandle(ref, () => ({ injectJavaScript: inject, reload: jest.fn() }));
      views.push({ props, inject });
      return null;
    },
  );
  return { __esModule: true, default: FakeWebView };
});

function latest(): Captured {
  return views[views.length - 1];
}

function shownHeight(): unknown {
  // The height sits in the middle of a style array on the outer box, so the array is flattened
  // before reading it.
  return StyleSheet.flatten(screen.getByTestId('auto-web').props.style).height;
}

function send(data: string) {
  // The callback is looked up at send time because a re-render passes a new one; act applies the
  // resulting state change before the next expectation.
  act(() => latest().props.onMessage?.(data));
}

beforeEach(() => {
  // Emptied in place, since the fake view pushes into this same array.
  views.length = 0;
});

describe('height messages', () => {
  it.each([
    ['plain integer', '812', 812],
    ['plain decimal', '640.5', 640.5],
    ['plain with spaces', ' 300 ', 300],
    ['object form', '{"height":1200}', 1200],
    ['object with more members', '{"height":90,"at":1}', 90],
    ['large but real page', '48000', 48000],
  ])('%s is taken as it is', (_name, message, expected) => {
    expect(readHeight(message)).toBe(expected);
  });

  // These fail at different steps: "0" has the plain form but is not above zero, "hello" is not
  // JSON, "[300]" parses but is an array, "1e999" parses to Infinity, which is no object, and 1e12
  // is past MAX_ACCEPTED_HEIGHT.
  it.each([
    ['zero', '0'],
    ['object zero', '{"height":0}'],
    ['negative', '-20'],
    ['object negative', '{"height":-5}'],
    ['empty', ''],
    ['words', 'hello'],
    ['number with unit', '300px'],
    ['height as text', '{"height":"300"}'],
    ['object without height', '{"h":300}'],
    ['JSON array', '[300]'],
    ['JSON null', 'null'],
    ['broken JSON', '{"height":'],
    ['overflowing number', '1e999'],
    ['absurdly huge', '{"height":1e12}'],
  ])('%s is ignored', (_name, message) => {
    expect(readHeight(message)).toBeNull();
  });
});

describe('AutoWebView', () => {
  it('starts at 50 units, follows accepted messages and keeps its height on the rest', () => {
    render(<AutoWebView html="<p>课程介绍</p>" />);
    // The start value goes through appSize, while the reported 420 below is used unscaled, as CSS
    // pixels already are layout units.
    expect(shownHeight()).toBe(appSize(50));
    send('420');
    expect(shownHeight()).toBe(420);
    for (const junk of ['0', '', 'ready', '{"height":"x"}', '{"height":1e12}']) send(junk);
    expect(shownHeight()).toBe(420);
    send('{"height":980}');
    expect(shownHeight()).toBe(980);
  });

  it('builds a page with the viewport, the fragment as markup, and no inner scrolling', () => {
    render(<AutoWebView html={'<p class="a">第一段<img src="http://x/y.png"></p>'} />);
    const { source, scrollEnabled, pageScript } = latest().props;
    expect(scrollEnabled).toBe(false);
    // The source type has forms without html; the empty fallback makes the checks below fail
    // instead of throwing.
    const page = 'html' in source ? source.html : '';
    expect(page).toContain(
      '<meta name="viewport" content="width=device-width, initial-scale=1.0">',
    );
    expect(page).toContain('<p class="a">第一段<img src="http://x/y.png"></p>');
    // The page measures itself as soon as its document is in, by the view's own script: the
    // page runs no script of its own.
    expect(page).not.toContain('<script');
    expect(pageScript).toContain(MEASURE_SCRIPT);
    expect(pageScript).toMatch(/addEventListener\('load'/);
  });

  it('gives an absent fragment an empty body', () => {
    // The empty block still has to be there, or the script would fall back to measuring the body.
    expect(buildPage(undefined)).toContain('<body><div id="qy-content"></div></body>');
    expect(buildPage(null)).toContain('<body><div id="qy-content"></div></body>');
  });

  it('runs the measuring script on load and the short measure 300 ms later, not after closing', () => {
    jest.useFakeTimers();
    try {
      const first = render(<AutoWebView html="<p>a</p>" />);
      act(() => latest().props.onLoadEnd?.());
      const { inject } = latest();
      expect(inject).toHaveBeenCalledWith(MEASURE_SCRIPT);
      act(() => jest.advanceTimersByTime(SHORT_MEASURE_DELAY_MS));
      expect(inject).toHaveBeenCalledTimes(2);
      // String( marks the short script; the full one posts JSON.stringify output.
      expect(inject.mock.calls[1][0]).toMatch(/postMessage\(String\(/);

      // This second load injects the full measure at once, the third call, and starts a new 300 ms
      // timer. Unmounting clears that timer, so the count stays at 3 however far the clock moves.
      act(() => latest().props.onLoadEnd?.());
      first.unmount();
      act(() => jest.advanceTimersByTime(SHORT_MEASURE_DELAY_MS * 2));
      expect(inject).toHaveBeenCalledTimes(3);
    } finally {
      // Restored even when an expectation throws, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it('a new fragment rebuilds the page and keeps the current height until measured again', () => {
    const view = render(<AutoWebView html="<p>一</p>" />);
    send('300');
    const before = latest().props.source;
    view.rerender(<AutoWebView html="<p>二</p>" />);
    const after = latest().props.source;
    // A different source object is what hands the view the new page; it is memoised on the
    // fragment alone.
    expect(after).not.toBe(before);
    expect('html' in after && after.html).toContain('<p>二</p>');
    // The height is state that a new fragment does not reset, so the box does not drop to 50 units
    // between the two pages.
    expect(shownHeight()).toBe(300);
  });
});

describe('measuring script in a page', () => {
  /** A page whose frame is `frame` tall while the fragment's block is `content` tall. */
  function page(content: number, frame: number) {
    const posted: string[] = [];
    const cleared: unknown[] = [];
    const listeners: Record<string, () => void> = {};
    const docListeners: Record<string, () => void> = {};
    const observed: (() => void)[] = [];
    let fontsReady: () => void = () => undefined;
    // Reads content when called, so a later resize() changes what the script measures.
    const block = { getBoundingClientRect: () => ({ height: content }) };
    const win = {
      ReactNativeWebView: { postMessage: (d: string) => posted.push(d) },
      addEventListener: (name: string, fn: () => void) => (listeners[name] = fn),
      __qyMeasureTimer: 'old-timer' as unknown,
    };
    // The document and body report the frame's height, so a script that measured them would post a
    // different number from the block's.
    const doc = {
      documentElement: { scrollHeight: frame, offsetHeight: frame, clientHeight: frame },
      body: { scrollHeight: frame, offsetHeight: frame },
      getElementById: (id: string) => (id === 'qy-content' ? block : null),
      addEventListener: (name: string, fn: () => void) => (docListeners[name] = fn),
      fonts: { ready: { then: (fn: () => void) => (fontsReady = fn) } },
    };
    // Records the callback and calls nothing on observe, unlike a browser's observer, which also
    // reports once at the start. The posted list thus holds just the sends a test asks for.
    class FakeResizeObserver {
      constructor(private fn: () => void) {}
      observe() {
        observed.push(this.fn);
      }
    }
    const intervals: (() => void)[] = [];
    let timers = 0;
    // The script's globals are passed in as parameters, so it sees the fakes instead of the test's
    // own environment. Both runs share win, which is how the second finds the flag and timer left
    // by the first.
    const run = () =>
      new Function(
        'window',
        'document',
        'ResizeObserver',
        'MutationObserver',
        'setInterval',
        'clearInterval',
        `return ${MEASURE_SCRIPT.replace(/true;$/, '')}`,
      )(
        win,
        doc,
        FakeResizeObserver,
        undefined,
        (fn: () => void) => {
          intervals.push(fn);
          timers += 1;
          // The first timer is "new-timer" and the next "timer-2", so a test can tell which one
          // was cleared.
          return timers === 1 ? 'new-timer' : `timer-${timers}`;
        },
        (t: unknown) => cleared.push(t),
      );
    run();
    return {
      runAgain: run,
      observers: () => observed.length,
      heights: () => posted.map(readHeight),
      resize(to: number) {
        content = to;
        observed.forEach((fn) => fn());
      },
      loadPicture: () => docListeners.load(),
      fontsArrive: () => fontsReady(),
      tick: () => intervals.forEach((fn) => fn()),
      unload: () => listeners.unload(),
      win,
      cleared,
    };
  }

  it('measures the fragment, not the frame it was shown in', () => {
    // A frame left 2634 tall by an early measure must not hold the view at that height.
    const p = page(506, 2634);
    // One entry: the send that ends the script's run.
    expect(p.heights()).toEqual([506]);
  });

  it('sends again when the block resizes, a picture loads and fonts arrive; smaller counts', () => {
    const p = page(900, 900);
    p.resize(1200);
    p.resize(640);
    p.loadPicture();
    p.fontsArrive();
    // In order: the first send, the two resizes, then the picture and the fonts, which send the
    // unchanged 640 again because the script does not filter repeats.
    expect(p.heights()).toEqual([900, 1200, 640, 640, 640]);
  });

  it('keeps sending every 500 ms and replaces an earlier timer', () => {
    const p = page(300, 300);
    // The page starts with a timer already on window, so even a first run has one to clear.
    expect(p.cleared).toEqual(['old-timer']);
    expect(p.win.__qyMeasureTimer).toBe('new-timer');
    p.tick();
    expect(p.heights()).toEqual([300, 300]);
    p.unload();
    // The unload handler reads the timer from window when it fires, so it clears the current one.
    expect(p.cleared).toEqual(['old-timer', 'new-timer']);
  });

  it('run again after load (the page already runs it), it sends and restarts without doubling', () => {
    const p = page(420, 420);
    p.runAgain();
    expect(p.heights()).toEqual([420, 420]);
    // The flag on window makes the second run skip the listeners and observers; the timer restart
    // and the send lie outside that check. A second observer would have posted 500 twice below.
    expect(p.observers()).toBe(1);
    expect(p.cleared).toEqual(['old-timer', 'new-timer']);
    p.resize(500);
    expect(p.heights()).toEqual([420, 420, 500]);
  });
});

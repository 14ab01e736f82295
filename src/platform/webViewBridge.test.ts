/*
 * Runs the bootstrap for real inside jsdom and checks which link clicks it takes from the page and
 * which it leaves alone. A page is built with the bootstrap in its head, a click is dispatched at
 * one element, and the test reads both whether the default action was cancelled and what was
 * posted. Posts arrive in a later task, so the posted list means something only after a flush.
 */
import { JSDOM } from 'jsdom';

import { bootstrapScript, CHANNEL, withBootstrap } from './webViewBridge';

type Posted = { channel?: string; type?: string; url?: string; data?: string };

/** A page with the bootstrap; the window is its own parent here, so posts come back to it. */
function page(body: string) {
  // The base address differs from the window's own, so a relative link shows which one was used:
  // next.html becomes /articles/next.html, where the window's address would give /next.html.
  const html = withBootstrap(
    `<html><head></head><body>${body}</body></html>`,
    bootstrapScript(true, true),
    'http://site.test/articles/1.html',
  );
  const dom = new JSDOM(html, { runScripts: 'dangerously', url: 'http://site.test/' });
  const posted: Posted[] = [];
  dom.window.addEventListener('message', (e) => posted.push(e.data as Posted));
  const click = (selector: string, init: MouseEventInit = {}) => {
    // The bootstrap listens on document, so the event must bubble; without cancelable,
    // preventDefault would do nothing and defaultPrevented would stay false.
    const event = new dom.window.MouseEvent('click', { bubbles: true, cancelable: true, ...init });
    dom.window.document.querySelector(selector)?.dispatchEvent(event);
    return event.defaultPrevented;
  };
  const flush = () => new Promise((resolve) => setTimeout(resolve, 10));
  return { dom, posted, click, flush };
}

describe('links inside a browser web view', () => {
  it('hands a followed link to the app, resolved against the page address', async () => {
    // The click lands on the span, so the link is found only by walking up to the enclosing
    // anchor.
    const p = page('<a id="l" href="next.html"><span id="inner">下一篇</span></a>');
    expect(p.click('#inner')).toBe(true);
    await p.flush();
    expect(p.posted.filter((m) => m.type === 'navigate')).toEqual([
      { channel: CHANNEL, nonce: '', type: 'navigate', url: 'http://site.test/articles/next.html' },
    ]);
  });

  it.each([
    ['an in-page anchor', '<a id="l" href="#part2">跳转</a>', {}],
    ['a new-window link', '<a id="l" href="http://x.test/" target="_blank">外链</a>', {}],
    ['a non-web address', '<a id="l" href="tel:400000">电话</a>', {}],
    ['a modified click', '<a id="l" href="http://x.test/">外链</a>', { ctrlKey: true }],
  ])('leaves %s to the page', async (_name, body, init) => {
    const p = page(body);
    expect(p.click('#l', init)).toBe(false);
    await p.flush();
    expect(p.posted.filter((m) => m.type === 'navigate')).toEqual([]);
  });
});

/**
 * Whose pages the browser web view loads into itself: a link the page hands over counts as
 * the service's only with the service's scheme, host and port; anything else opens outside.
 */
import React, { act } from 'react';

import { CHANNEL, FRAME_DOCUMENT } from './webViewBridge';
import WebView from './webView';

// react-dom ships without types here; this is all the test needs of it.
type Root = { render(element: React.ReactElement): void; unmount(): void };
const { createRoot } = jest.requireActual<{ createRoot(host: Element): Root }>('react-dom/client');

/**
 * The outside rows below each change one part of this address's scheme, host or port.
 */
const GIVEN = 'http://localhost:4010/web/agreement/201.html';
/**
 * Addresses asked for, in order. The view fetches a page before showing it, so a new entry here is
 * the sign that a link was loaded inside.
 */
const fetched: string[] = [];
let root: Root | undefined;
let host: HTMLDivElement;

beforeEach(() => {
  fetched.length = 0;
  // Offers only ok and text(), the parts the view reads when a fetch succeeds.
  globalThis.fetch = jest.fn(async (input: RequestInfo | URL) => {
    fetched.push(String(input));
    return { ok: true, text: async () => '<html><head></head><body>下一页</body></html>' };
  }) as unknown as typeof fetch;
  window.open = jest.fn() as unknown as typeof window.open;
});

// Unmounting comes first so that the view's cleanup takes its message listener off window before
// the host element goes.
afterEach(async () => {
  await act(async () => root?.unmount());
  host?.remove();
});

/**
 * Brings a view to the point where its page can speak: rendered, fetched, framed and handed its
 * text. The view draws no iframe until the fetch has settled, so the render sits in an async act
 * and the frame is looked up only afterwards.
 */
async function show(onMessage = jest.fn()) {
  host = document.createElement('div');
  document.body.appendChild(host);
  await act(async () => {
    root = createRoot(host);
    root.render(<WebView source={{ uri: GIVEN }} onMessage={onMessage} />);
  });
  const frame = host.querySelector('iframe') as HTMLIFrameElement;
  // The frame document loads; the view then hands it the page with its bootstrap.
  const handed = jest.spyOn(frame.contentWindow as Window, 'postMessage');
  // The spy has to be in place before this event, because the view posts the page text on the
  // frame's first load.
  await act(async () => {
    frame.dispatchEvent(new Event('load'));
  });
  const write = handed.mock.calls.map(([m]) => m as { type?: string; html?: string })[0];
  expect(frame.getAttribute('src')).toBe(FRAME_DOCUMENT);
  expect(write?.type).toBe('write');
  // The nonce is made inside the view, so the test reads it out of the bootstrap text; messages
  // without it are ignored.
  const nonce = /N="([^"]+)"/.exec(write?.html ?? '')?.[1];
  // What the page inside posts: the sandbox gives it the opaque origin "null".
  const post = async (data: object, origin = 'null') =>
    act(async () => {
      // A hand-built event lets the test choose origin and source, both of which the listener
      // checks before it looks at the data.
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { channel: CHANNEL, nonce, ...data },
          origin,
          source: frame.contentWindow,
        }),
      );
    });
  return { frame, nonce, post, onMessage };
}

describe('links followed in the browser web view', () => {
  // The last row begins with the whole service origin, so a plain prefix comparison would wrongly
  // count it as the service's own.
  it.each<[string, string, 'load' | 'outside']>([
    ['another page of the service', 'http://localhost:4010/web/user-agreement.html', 'load'],
    [
      'the service host on another port',
      'http://localhost:4011/web/user-agreement.html',
      'outside',
    ],
    ['the service host over https', 'https://localhost:4010/web/user-agreement.html', 'outside'],
    [
      'the service port on another host',
      'http://127.0.0.1:4010/web/user-agreement.html',
      'outside',
    ],
    ['a look-alike host', 'http://localhost:4010.example.com/web/a.html', 'outside'],
  ])('%s (%s): %s', async (_case, url, where) => {
    const view = await show();
    expect(view.nonce).toBeTruthy();
    expect(fetched).toEqual([GIVEN]);
    await view.post({ type: 'navigate', url });
    if (where === 'load') {
      expect(fetched).toEqual([GIVEN, url]);
      expect(window.open).not.toHaveBeenCalled();
    } else {
      expect(fetched).toEqual([GIVEN]);
      expect(window.open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    }
  });
});

describe('messages in the browser web view', () => {
  it('passes on the given page’s message and nothing from a frame with an origin of its own', async () => {
    const view = await show();
    // Channel, nonce and source are all right here, so the origin alone can be the reason for
    // refusal; the same data with the origin "null" passes just below.
    await view.post({ type: 'message', data: '{"message":"true"}' }, 'http://localhost:4010');
    expect(view.onMessage).not.toHaveBeenCalled();
    await view.post({ type: 'message', data: '{"message":"true"}' });
    expect(view.onMessage).toHaveBeenCalledWith('{"message":"true"}');
  });
});

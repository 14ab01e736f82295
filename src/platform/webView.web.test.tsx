/**
 * The browser web view hears its page from the first moment: a page may load and post before
 * React runs an effect (WebKit often does), so a report sent in the same commit that put the
 * frame on the page must arrive.
 */
import React, { act, useLayoutEffect } from 'react';

import { renderInPage } from '../../test/webCamera';
import { CHANNEL } from './webViewBridge';
import WebView from './webView';

/**
 * The frame document loads and is handed the page, and the page posts as its bootstrap
 * would: all in the commit that mounted the frame, before any passive effect has run.
 */
function EarlyPage({ posts }: { posts: (nonce: string) => object[] }) {
  useLayoutEffect(() => {
    const frame = document.querySelector('iframe');
    const win = frame?.contentWindow;
    if (!frame || !win) throw new Error('no frame');
    const handed: string[] = [];
    win.postMessage = ((m: { html?: string }) => {
      if (typeof m?.html === 'string') handed.push(m.html);
    }) as typeof win.postMessage;
    frame.dispatchEvent(new Event('load'));
    const nonce = /N="([^"]+)"/.exec(handed[0] ?? '')?.[1] ?? '';
    for (const data of posts(nonce)) {
      window.dispatchEvent(new MessageEvent('message', { data, origin: 'null', source: win }));
    }
  }, [posts]);
  return null;
}

describe('browser web view', () => {
  it('takes the load report and first messages posted before any effect has run', async () => {
    const onLoadEnd = jest.fn();
    const onMessage = jest.fn();
    const posts = (nonce: string) => [
      { channel: CHANNEL, nonce, type: 'load' },
      { channel: CHANNEL, nonce, type: 'message', data: '420' },
      // Not the page the app wrote: no nonce, another channel.
      { channel: CHANNEL, nonce: 'guess', type: 'message', data: '9999' },
      { channel: 'other', nonce, type: 'message', data: '8888' },
    ];
    const page = await renderInPage(
      <>
        <WebView source={{ html: '<p>课程介绍</p>' }} onLoadEnd={onLoadEnd} onMessage={onMessage} />
        <EarlyPage posts={posts} />
      </>,
    );
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    expect(onMessage.mock.calls).toEqual([['420']]);
    await act(async () => undefined);
    await page.unmount();
  });
});

/**
 * Server markup that tries to leave the app by itself, in each page the app builds around such
 * markup, shown through the real react-native-webview (only its native side stands in). Two
 * things hold: the page the native view gets stops the attempt (its policy forbids the
 * markup's scripts, its meta tags are inert, its frames sandboxed), and a load that reaches the
 * check anyway never leaves without the member: iOS drops it, Android asks at most once.
 */
import { act, render } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';
import React from 'react';
import { Alert, Linking, Platform, type AlertButton } from 'react-native';

import { nativeView } from '../../test/native';
import { buildPage, PAGE_SCRIPT } from '@/components/AutoWebView';
import { debugLines, clearDebugLines } from '@/kit/log';
import WebView from '@/platform/webView';
import { buildArticleHtml, SET_REM_SCRIPT } from './news/articlePage';
import { pageHtml } from './life/detailPage';

jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: jest.fn(async () => false),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));

const ANDROID = Platform.OS === 'android';
const OUT = 'https://phish.example/login';
const FRAME_PAGE = 'https://video.example/embed/1';

type Report = { url: string; isTopFrame: boolean; navigationType: string };
type Planted = {
  body: string;
  /** What in the page stops it. */
  stoppedBy: 'policy' | 'inert meta' | 'sandbox';
  /**
   * The loads the system would report if the attempt got through anyway (an engine that
   * ignored the page's policy), as iOS reports them; Android reports the address alone. A
   * script's click is left out: WebKit reports it as a link click, so there the policy alone
   * stands between the page and the browser, and this table shows that it does.
   */
  reports: Report[];
};

const top = (url: string): Report => ({ url, isTopFrame: true, navigationType: 'other' });

const PLANTED: [string, Planted][] = [
  [
    'a script that clicks a link',
    {
      body: `<a id="x" href="${OUT}"></a><script>document.getElementById('x').click()</script>`,
      stoppedBy: 'policy',
      reports: [],
    },
  ],
  [
    'a timer that navigates',
    {
      body: `<p>正文</p><script>setTimeout(function(){location.href='${OUT}'},10)</script>`,
      stoppedBy: 'policy',
      reports: [top(OUT)],
    },
  ],
  [
    'a picture whose error handler navigates',
    {
      body: `<img src="x" onerror="location.href='${OUT}'">`,
      stoppedBy: 'policy',
      reports: [top(OUT)],
    },
  ],
  [
    'a meta refresh',
    {
      body: `<meta http-equiv="refresh" content="0;url=${OUT}"><p>正文</p>`,
      stoppedBy: 'inert meta',
      reports: [top(OUT)],
    },
  ],
  [
    'a frame that moves the top page',
    {
      // The frame's page runs (it is not ours to police) and tries `top.location = …`.
      body: `<iframe src="${FRAME_PAGE}" sandbox="allow-top-navigation allow-popups"></iframe>`,
      stoppedBy: 'sandbox',
      reports: [{ url: FRAME_PAGE, isTopFrame: false, navigationType: 'other' }, top(OUT)],
    },
  ],
  [
    'tel: by script',
    {
      body: `<a id="t" href="tel:10086"></a><script>document.getElementById('t').click()</script>`,
      stoppedBy: 'policy',
      reports: [],
    },
  ],
  [
    'a frame that dials',
    {
      body: `<iframe src="${FRAME_PAGE}"></iframe>`,
      stoppedBy: 'sandbox',
      reports: [
        { url: FRAME_PAGE, isTopFrame: false, navigationType: 'other' },
        { url: 'tel:10086', isTopFrame: false, navigationType: 'other' },
      ],
    },
  ],
];

/** Each page the app builds around server markup, with the script the screen gives it. */
const PAGES: [string, (body: string) => string, string | undefined][] = [
  ['article', buildArticleHtml, SET_REM_SCRIPT],
  ['activity', pageHtml, undefined],
  ['course / opportunity fragment', buildPage, PAGE_SCRIPT],
];

const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

beforeEach(() => {
  openURL.mockClear();
  alert.mockClear();
  clearDebugLines();
});

function show(html: string, pageScript: string | undefined) {
  const app = render(<WebView source={{ html }} pageScript={pageScript} />);
  const web = nativeView(app.UNSAFE_root, 'RNCWebView');
  return { app, web, shown: (web.props.source as { html: string }).html };
}

/** The page's policy, as a browser reads it: a meta in the head, before anything it governs. */
function policyOf(doc: Document): Record<string, string[]> {
  const first = doc.head.firstElementChild;
  expect(first?.getAttribute('http-equiv')).toBe('Content-Security-Policy');
  // No script may come before the policy in document order.
  const scripts = [...doc.querySelectorAll('script')];
  expect(scripts.every((s) => first!.compareDocumentPosition(s) & 4)).toBe(true);
  return Object.fromEntries(
    (first?.getAttribute('content') ?? '')
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...values]) => [name, values]),
  );
}

describe.each(PAGES)('the %s page', (_page, build, pageScript) => {
  describe.each(PLANTED)('with %s', (_what, planted) => {
    it('the page the native view gets stops it', () => {
      const { shown, web } = show(build(planted.body), pageScript);
      const doc = new JSDOM(shown).window.document;
      const policy = policyOf(doc);
      // No script of the page's own in any form: elements, handlers, script addresses.
      expect(policy['script-src']).toEqual(["'none'"]);
      expect(policy['default-src']).toEqual(["'none'"]);
      expect(policy['form-action']).toEqual(["'none'"]);
      expect(policy['base-uri']).toEqual(["'none'"]);
      // The app's own script comes from outside the page, where the policy does not reach.
      if (pageScript) expect(web.props.injectedJavaScript).toContain(pageScript);
      expect(doc.querySelectorAll('script')).toHaveLength(planted.body.includes('<script') ? 1 : 0);

      if (planted.stoppedBy === 'inert meta') {
        const meta = [...doc.querySelectorAll('meta')].find((m) =>
          m.getAttribute('content')?.includes(OUT),
        );
        expect(meta?.getAttribute('http-equiv')).toBe('x-qy-inert');
      }
      if (planted.stoppedBy === 'sandbox') {
        const frame = doc.querySelector('iframe');
        const sandbox = (frame?.getAttribute('sandbox') ?? '').split(/\s+/);
        // Its own page runs inside it, but cannot move the page around it or open windows.
        expect(sandbox).toEqual(['allow-scripts', 'allow-same-origin', 'allow-forms']);
        expect(policy['frame-src']).toEqual(['http:', 'https:']);
      }
    });

    it('what reaches the check anyway never leaves without the member', () => {
      const { web } = show(build(planted.body), pageScript);
      // A frame's own web page stays inside it: iOS lets it load there, Android never asks.
      const inFrame = (r: Report) => r.isTopFrame === false && /^https:/.test(r.url);
      const reported = ANDROID ? planted.reports.filter((r) => !inFrame(r)) : planted.reports;
      const send = () => {
        for (const report of reported) {
          act(() =>
            web.props.onShouldStartLoadWithRequest({
              nativeEvent: ANDROID
                ? { url: report.url, lockIdentifier: 3 }
                : { ...report, lockIdentifier: 3 },
            }),
          );
        }
      };
      const cancel = () => {
        const buttons = (alert.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
        act(() => buttons.find((b) => b.text === '取消')?.onPress?.());
      };
      // A page that keeps trying: again after each 取消.
      for (let round = 0; round < 3; round++) {
        send();
        cancel();
      }
      const leaving = planted.reports.filter((r) => !inFrame(r));
      if (ANDROID) {
        // At most one dialog for the page load, however often it tries.
        expect(alert.mock.calls.length).toBe(leaving.length > 0 ? 1 : 0);
      } else {
        expect(alert).not.toHaveBeenCalled();
        const dropped = debugLines().filter((l) => l.event === 'webView.navigation.dropped');
        expect(dropped).toHaveLength(leaving.length * 3);
      }
      expect(openURL).not.toHaveBeenCalled();
    });
  });
});

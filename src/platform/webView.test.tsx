/** The phone web view layer over the real react-native-webview; only native parts stand in. */
import { act, render } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';
import React, { createRef } from 'react';
import { Alert, Linking, Platform, type AlertButton } from 'react-native';
import NativeModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { nativeView, viewCommands } from '../../test/native';
import { clearDebugLines, debugLines } from '@/kit/log';
import WebView, {
  NO_SCROLL_SCRIPT,
  TAP_WINDOW_MS,
  withPagePolicy,
  type WebViewHandle,
} from './webView';

// shouldStartLoadWithLockIdentifier is where the library hands its verdict on a load back to the
// native side, so the navigation tests read the decision from this mock.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: jest.fn(async () => false),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));

// View commands are where JavaScript hands work to the native view.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  dispatchCommand: jest.fn(),
}));

const SOURCE = { html: '<p>课程介绍</p>' };

/**
 * The given props are spread last and so win over the defaults: passing `onMessage: undefined`
 * yields a view without a listener. `web` is the native view as first rendered.
 */
function open(props: Partial<React.ComponentProps<typeof WebView>> = {}) {
  const ref = createRef<WebViewHandle>();
  const onMessage = jest.fn();
  const onLoadEnd = jest.fn();
  const app = render(
    <WebView ref={ref} source={SOURCE} onMessage={onMessage} onLoadEnd={onLoadEnd} {...props} />,
  );
  return { app, ref, onMessage, onLoadEnd, web: nativeView(app.UNSAFE_root, 'RNCWebView') };
}

const dispatchCommand = viewCommands();
// Call counts and `mock.calls[0]` are read below, so calls from an earlier test must not remain.
beforeEach(() => dispatchCommand.mockClear());

describe(`web view on ${Platform.OS}`, () => {
  it('loads the page under its policy with the bridge on, and relays its messages and load ends', () => {
    const { web, onMessage, onLoadEnd } = open();
    // The expected value is built with the same withPagePolicy, so this proves that the page is
    // wrapped, not what the policy says.
    expect(web.props.source).toEqual({ html: withPagePolicy(SOURCE.html) });
    expect(web.props.javaScriptEnabled).toBe(true);
    // The library installs window.ReactNativeWebView in the page only when messaging is on.
    expect(web.props.messagingEnabled).toBe(true);
    act(() => web.props.onMessage({ nativeEvent: { data: '{"height":812}' } }));
    expect(onMessage).toHaveBeenCalledWith('{"height":812}');
    act(() => web.props.onLoadingFinish({ nativeEvent: { url: 'about:blank', loading: false } }));
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });

  it('runs a script in the page through the native view, ending it so the page sees no value', () => {
    const { ref } = open();
    ref.current?.injectJavaScript('report()');
    expect(dispatchCommand).toHaveBeenCalledTimes(1);
    const [target, command, args] = dispatchCommand.mock.calls[0];
    // The command's target is identified by the source it shows, which ties the script to this
    // page's native view.
    expect((target as unknown as { props: { source: unknown } }).props.source).toEqual({
      html: withPagePolicy(SOURCE.html),
    });
    expect([command, args]).toEqual(['injectJavaScript', ['report();true;']]);
  });

  it('with scrolling off, the page cannot scroll on either system', () => {
    const { web } = open({ scrollEnabled: false, showsScrollIndicators: false });
    // iOS honours scrollEnabled; Android needs the nested-scroll and over-scroll switches
    // and the page-side style.
    expect(web.props.scrollEnabled).toBe(false);
    expect(web.props.nestedScrollEnabled).toBe(false);
    expect(web.props.overScrollMode).toBe('never');
    expect(web.props.showsVerticalScrollIndicator).toBe(false);
    // The script is looked for inside the prop rather than compared whole, since other page-side
    // scripts can share it.
    expect(web.props.injectedJavaScriptBeforeContentLoaded).toContain(NO_SCROLL_SCRIPT);
  });

  it('a scrolling page gets no page-side stop', () => {
    const { web } = open();
    expect(web.props.scrollEnabled).toBe(true);
    expect(web.props.injectedJavaScriptBeforeContentLoaded ?? '').not.toContain(NO_SCROLL_SCRIPT);
  });

  it('runs the screen’s own page script in every page, once its document is in', () => {
    const { web } = open({ pageScript: 'setRem()' });
    expect(web.props.injectedJavaScript).toContain('setRem();true;');
    // At the document's end only: a page script may need the body.
    expect(web.props.injectedJavaScriptBeforeContentLoaded ?? '').not.toContain('setRem()');
  });
});

describe('the page-side stop', () => {
  it.each([
    ['before the document has parsed', false],
    ['after the document has parsed', true],
  ])('hides overflow on html and body when run %s', (_name, parsed) => {
    // 'outside-only' lets the test call `window.eval` while scripts within the page itself stay
    // off.
    const dom = new JSDOM('<!DOCTYPE html><html><head></head><body><p>x</p></body></html>', {
      runScripts: 'outside-only',
    });
    // An own property on the document hides the getter inherited from its prototype. It has to be
    // configurable, or the delete further down could not uncover the real element again.
    if (!parsed) {
      // At document start there is no root element yet: the stop waits for the document.
      Object.defineProperty(dom.window.document, 'head', { value: null, configurable: true });
      Object.defineProperty(dom.window.document, 'documentElement', {
        value: null,
        configurable: true,
      });
    }
    dom.window.eval(NO_SCROLL_SCRIPT);
    // The elements come back before the event is sent: the waiting script looks them up when
    // DOMContentLoaded arrives, and in the other order it would still meet null.
    if (!parsed) {
      delete (dom.window.document as { head?: unknown }).head;
      delete (dom.window.document as { documentElement?: unknown }).documentElement;
      dom.window.document.dispatchEvent(new dom.window.Event('DOMContentLoaded'));
    }
    // Computed style is compared, so the test holds whether the script sets inline styles or adds
    // a style sheet.
    const html = dom.window.getComputedStyle(dom.window.document.documentElement);
    const body = dom.window.getComputedStyle(dom.window.document.body);
    expect([html.overflow, body.overflow]).toEqual(['hidden', 'hidden']);
  });
});

describe(`which loads leave the app on ${Platform.OS}`, () => {
  const SERVICE_PAGE = 'http://localhost:4010/web/agreement/3.html';
  const OUTSIDE_PAGE = 'https://phish.example/login';
  const PHONE = 'tel:10086';
  const SCRIPT = 'javascript:alert(1)';
  // Called with the verdict first and the request's lock identifier second; `true` lets the web
  // view load the address itself.
  const decide = NativeModule.shouldStartLoadWithLockIdentifier as jest.Mock;
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const ANDROID = Platform.OS === 'android';

  // mockClear drops the recorded calls but keeps the implementations, so openURL still resolves
  // and alert still shows nothing. The debug lines are emptied too, as the tests below search
  // them.
  beforeEach(() => {
    decide.mockClear();
    openURL.mockClear();
    alert.mockClear();
    clearDebugLines();
  });

  // Plays the native side asking about a load from a page of the service. The lock identifier 7
  // must come back with the verdict, which is why the expectations on `decide` name it.
  function request(event: Record<string, unknown>) {
    const { web } = open({ source: { uri: 'http://localhost:4010/web/exam/12.html' } });
    act(() =>
      web.props.onShouldStartLoadWithRequest({ nativeEvent: { lockIdentifier: 7, ...event } }),
    );
  }

  /** Answers the one dialog that is up with the button of that text. */
  function answer(text: '打开' | '取消') {
    // Alert.alert takes its buttons as the third argument, and the latest call is the dialog that
    // is up. A button without an onPress simply does nothing here.
    const buttons = alert.mock.calls.at(-1)?.[2] as AlertButton[];
    act(() => buttons.find((b) => b.text === text)?.onPress?.());
  }

  // 'load' stays in the web view, 'open' is refused there but handed to Linking, and 'drop' is
  // refused and opened nowhere.
  type Fate = 'load' | 'open' | 'drop';
  // iOS reports the frame and what started the load; only a tap in the page itself may leave,
  // and a frame may show its own web page inside itself.
  const iosFate = (url: string, top: boolean, nav: string): Fate => {
    // The order matters: a service page loads in any frame and the script address is dropped in
    // any, before frame and tap count. The phone address, for example, opens on a tap in the top
    // page, but is dropped inside a frame even when tapped.
    if (url === SERVICE_PAGE) return 'load';
    if (url === SCRIPT) return 'drop';
    if (!top) return url === OUTSIDE_PAGE ? 'load' : 'drop';
    return nav === 'click' ? 'open' : 'drop';
  };
  // Two frames, two navigation types and four addresses give 16 cases.
  const rows = [true, false].flatMap((top) =>
    ['click', 'other'].flatMap((nav) =>
      [SERVICE_PAGE, OUTSIDE_PAGE, PHONE, SCRIPT].map((url) => [url, top, nav] as const),
    ),
  );

  it.each(rows)('%s top=%s nav=%s', (url, top, nav) => {
    request({ url, isTopFrame: top, navigationType: nav });
    // `top` and `nav` play no part in this branch: the four rows of one address expect the same
    // result.
    if (ANDROID) {
      // The web view itself never loads anything but the service's pages.
      expect(decide).toHaveBeenCalledWith(url === SERVICE_PAGE, 7);
      // Android cannot tell a tap from a page's own navigation: every outside address is put
      // to the member, and leaves only on their word.
      const outside = url === OUTSIDE_PAGE || url === PHONE;
      // The script address is neither loaded nor offered: it is refused without a dialog.
      expect(alert).toHaveBeenCalledTimes(outside ? 1 : 0);
      expect(openURL).not.toHaveBeenCalled();
      if (outside) {
        answer('打开');
        expect(openURL).toHaveBeenCalledWith(url);
      }
      return;
    }
    const fate = iosFate(url, top, nav);
    expect(decide).toHaveBeenCalledWith(fate === 'load', 7);
    expect(alert).not.toHaveBeenCalled();
    // Comparing the whole call list also rules out a second opening or a changed address.
    expect(openURL.mock.calls).toEqual(fate === 'open' ? [[url]] : []);
    if (fate === 'drop') {
      expect(debugLines().map((l) => l.event)).toContain('webView.navigation.dropped');
    }
  });

  it('keeps the address’s path and query out of the log', () => {
    // The origin may be logged, the rest may not. Android raises a dialog for this address as
    // well, so it is answered before the test ends.
    request({ url: `${OUTSIDE_PAGE}?session=abc`, isTopFrame: true, navigationType: 'other' });
    const logged = JSON.stringify(debugLines());
    expect(logged).toContain('https://phish.example');
    expect(logged).not.toContain('session=abc');
    if (ANDROID) answer('取消');
  });

  if (ANDROID) {
    describe('asking on Android, which reports neither frame nor tap', () => {
      // Fake timers also replace the clock, so advancing them moves both `Date.now()` and pending
      // timeouts, and the tap window can be crossed without waiting.
      beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
      afterEach(() => jest.useRealTimers());

      /** A view of a text page; its requests, and the page's report of a tap on a link. */
      function view() {
        const { app, web } = open({ onMessage: undefined });
        const script = String(web.props.injectedJavaScript);
        // The nonce is read from the injected script with its quotes on, so it drops straight into
        // the JSON of the report: a script holding `qyTap:"a1"` gives the message
        // `{"qyTap":"a1"}`.
        const nonce = /qyTap:("[^"]+")/.exec(script)?.[1] ?? '';
        return {
          app,
          web,
          // The native view is looked up anew for each load, so that after a rerender the request
          // reaches the current props.
          load: (url: string) =>
            act(() =>
              nativeView(app.UNSAFE_root, 'RNCWebView').props.onShouldStartLoadWithRequest({
                nativeEvent: { url, lockIdentifier: 7 },
              }),
            ),
          // A caller's own value needs its quotes too, as in `'"guess"'`, or the message would not
          // be valid JSON.
          tap: (as = nonce) =>
            act(() =>
              web.props.onMessage({ nativeEvent: { url: 'about:blank', data: `{"qyTap":${as}}` } }),
            ),
        };
      }

      it('asks once per page load: after 取消 a page that keeps navigating gets no new dialog', () => {
        const page = view();
        page.load(PHONE);
        expect(alert).toHaveBeenCalledTimes(1);
        // The dialog shows the bare number: `tel:10086` appears as 10086.
        expect(alert.mock.calls[0].slice(0, 2)).toEqual(['即将离开青屿', '打开 10086？']);
        // While the dialog is up, and after 取消, the page's own loads raise nothing.
        page.load(OUTSIDE_PAGE);
        answer('取消');
        // Five more tries over ten seconds of fake time show that the refusal does not wear off
        // after a pause.
        for (let i = 0; i < 5; i++) {
          page.load(OUTSIDE_PAGE);
          act(() => jest.advanceTimersByTime(2000));
        }
        expect(alert).toHaveBeenCalledTimes(1);
        expect(openURL).not.toHaveBeenCalled();
      });

      it.each([
        ['before the load it starts', 'tap first'],
        ['after it, as the system can deliver them', 'load first'],
      ])('a tap on a link asks again, reported %s', (_case, order) => {
        // The first load and its 取消 use up the one dialog the page gets unasked, so a second
        // dialog can come from the tap alone.
        const page = view();
        page.load(PHONE);
        answer('取消');
        if (order === 'tap first') {
          page.tap();
          page.load(OUTSIDE_PAGE);
        } else {
          // This load raises nothing by itself at first; the report that follows brings up the
          // dialog for the address already refused, and 打开 then opens that one.
          page.load(OUTSIDE_PAGE);
          page.tap();
        }
        expect(alert).toHaveBeenCalledTimes(2);
        answer('打开');
        expect(openURL).toHaveBeenCalledWith(OUTSIDE_PAGE);
        // The tap answered for that load; the next one the page makes itself asks nothing.
        page.load(PHONE);
        expect(alert).toHaveBeenCalledTimes(2);
      });

      it.each([
        ['a tap long before the load', 'late'],
        ['a report without the page’s nonce (a frame with the bridge)', 'forged'],
      ])('%s does not ask again', (_case, kind) => {
        // Here too the page's own dialog is spent first, so a count that stays at 1 means the
        // report was not accepted.
        const page = view();
        page.load(PHONE);
        answer('取消');
        if (kind === 'late') {
          page.tap();
          // One millisecond past the window is the earliest moment tested at which a genuine tap
          // no longer counts.
          act(() => jest.advanceTimersByTime(TAP_WINDOW_MS + 1));
        } else {
          page.tap('"guess"');
        }
        page.load(OUTSIDE_PAGE);
        expect(alert).toHaveBeenCalledTimes(1);
      });

      it('a service page it loads, or a new page from the app, may ask once again', () => {
        const page = view();
        page.load(PHONE);
        answer('取消');
        // Loading a service page renews the right to ask, with no tap involved.
        page.load(SERVICE_PAGE);
        page.load(OUTSIDE_PAGE);
        expect(alert).toHaveBeenCalledTimes(2);
        answer('取消');
        // The same component stays mounted and gets another source, so the renewal has to follow
        // the page, not the mounting of the view.
        page.app.rerender(<WebView source={{ html: '<p>另一页</p>' }} />);
        page.load(PHONE);
        expect(alert).toHaveBeenCalledTimes(3);
        answer('取消');
      });

      it('offers every page the tap report, which needs the bridge even where the screen does not listen', () => {
        const { web } = view();
        expect(web.props.messagingEnabled).toBe(true);
        // Browsers set `isTrusted` to false on events a script dispatches, which is how a real tap
        // differs from a page calling click() on its own link. The check looks for that word in
        // the script and does not run it. The message sent afterwards has no listener and must
        // simply not throw.
        expect(String(web.props.injectedJavaScriptBeforeContentLoaded)).toContain('isTrusted');
        // The page's own messages still go nowhere for such a view.
        act(() => web.props.onMessage({ nativeEvent: { url: 'about:blank', data: 'hi' } }));
      });
    });
  }
});

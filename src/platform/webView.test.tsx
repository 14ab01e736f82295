/** The phone web view layer over the real react-native-webview; only native parts stand in. */
import { act, render } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';
import React, { createRef } from 'react';
import { Alert, Linking, Platform, type AlertButton } from 'react-native';
import NativeModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { nativeView, viewCommands } from '../../test/native';
import { clearDebugLines, debugLines } from '@/kit/log';
import WebView, { NO_SCROLL_SCRIPT, type WebViewHandle } from './webView';

// Replaces the module through which the library returns its verdict on each load, so the tests can
// see whether a load was allowed.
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
 * `props` is spread last, so a case can override any default, `source` included. A case that
 * passes its own `onMessage` or `onLoadEnd` leaves the returned mock of that name unused.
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
// The script test counts the commands and reads `calls[0]`, so commands from earlier tests must
// not remain.
beforeEach(() => dispatchCommand.mockClear());

describe(`web view on ${Platform.OS}`, () => {
  it('loads the page with the bridge on, and relays its messages and load ends', () => {
    const { web, onMessage, onLoadEnd } = open();
    expect(web.props.source).toEqual(SOURCE);
    expect(web.props.javaScriptEnabled).toBe(true);
    // The library installs window.ReactNativeWebView in the page only when messaging is on.
    expect(web.props.messagingEnabled).toBe(true);
    // The caller's handler gets the bare string, not the native event around it.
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
    // The command's target is a view instance; its `source` prop shows that it is the web view
    // opened here.
    expect((target as unknown as { props: { source: unknown } }).props.source).toEqual(SOURCE);
    // The added semicolon closes the caller's last statement, and `true` becomes the value the
    // script ends on, whatever `report()` returns.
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
    expect(web.props.injectedJavaScriptBeforeContentLoaded).toBe(NO_SCROLL_SCRIPT);
  });

  it('a scrolling page gets no page-side stop', () => {
    const { web } = open();
    expect(web.props.scrollEnabled).toBe(true);
    // The script is left out altogether, so a page that may scroll keeps its own overflow style.
    expect(web.props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  });
});

describe('the page-side stop', () => {
  it.each([
    ['before the document has parsed', false],
    ['after the document has parsed', true],
  ])('hides overflow on html and body when run %s', (_name, parsed) => {
    // `outside-only` makes `window.eval` available to the test without running scripts of the page
    // itself.
    const dom = new JSDOM('<!DOCTYPE html><html><head></head><body><p>x</p></body></html>', {
      runScripts: 'outside-only',
    });
    if (!parsed) {
      // At document start there is no root element yet: the stop waits for the document.
      Object.defineProperty(dom.window.document, 'head', { value: null, configurable: true });
      // An own property hides the getter inherited from the prototype. It has to be configurable,
      // or the delete further down could not bring the real element back.
      Object.defineProperty(dom.window.document, 'documentElement', {
        value: null,
        configurable: true,
      });
    }
    dom.window.eval(NO_SCROLL_SCRIPT);
    // Deleting the own properties uncovers the real head and root element. The event is then sent
    // by hand, as the sign that the document is ready.
    if (!parsed) {
      delete (dom.window.document as { head?: unknown }).head;
      delete (dom.window.document as { documentElement?: unknown }).documentElement;
      dom.window.document.dispatchEvent(new dom.window.Event('DOMContentLoaded'));
    }
    // Computed styles are compared, so the test depends on the effect on both elements and not on
    // how the script brings it about.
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
  // Called with the verdict and the lock identifier of the load it answers: `(true, 7)` lets load
  // 7 go ahead, `(false, 7)` refuses it.
  const decide = NativeModule.shouldStartLoadWithLockIdentifier as jest.Mock;
  // Both spies replace the real call, so no address is opened and no dialog shown. The dialog
  // stays unanswered until a test presses one of its buttons.
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const ANDROID = Platform.OS === 'android';

  beforeEach(() => {
    decide.mockClear();
    openURL.mockClear();
    alert.mockClear();
    // The drop check searches the whole log, so a line left by an earlier case would let it pass
    // wrongly.
    clearDebugLines();
  });

  // Renders a new web view for each request. `event` is spread as given, so a field that a case
  // leaves out is missing from the native event too.
  function request(event: Record<string, unknown>) {
    const { web } = open({ source: { uri: 'http://localhost:4010/web/exam/12.html' } });
    act(() =>
      web.props.onShouldStartLoadWithRequest({ nativeEvent: { lockIdentifier: 7, ...event } }),
    );
  }

  /** Answers the one dialog that is up with the button of that text. */
  function answer(text: '打开' | '取消') {
    // Takes the buttons, the third argument, from the latest alert. A missing alert or button is
    // passed over silently, so the expectations after the call have to show that the answer took
    // effect.
    const buttons = alert.mock.calls.at(-1)?.[2] as AlertButton[];
    act(() => buttons.find((b) => b.text === text)?.onPress?.());
  }

  // Inside the web view, handed to the system, or refused and logged.
  type Fate = 'load' | 'open' | 'drop';
  // iOS reports the frame and what started the load; only a tap in the page itself may leave.
  const iosFate = (url: string, top: boolean, nav: string): Fate => {
    // The order matters: a script address is dropped even on a tap in the top frame. The outside
    // page opens for top and `click`, but is dropped for top and `other`, or for `click` in an
    // inner frame.
    if (url === SERVICE_PAGE) return 'load';
    if (url === SCRIPT) return 'drop';
    return top && nav === 'click' ? 'open' : 'drop';
  };
  // Two frames by two causes by four addresses give 16 cases.
  const rows = [true, false].flatMap((top) =>
    ['click', 'other'].flatMap((nav) =>
      [SERVICE_PAGE, OUTSIDE_PAGE, PHONE, SCRIPT].map((url) => [url, top, nav] as const),
    ),
  );

  it.each(rows)('%s top=%s nav=%s', (url, top, nav) => {
    request({ url, isTopFrame: top, navigationType: nav });
    // The web view itself never loads anything but the service's pages.
    expect(decide).toHaveBeenCalledWith(url === SERVICE_PAGE, 7);
    if (ANDROID) {
      // Android cannot tell a tap from a page's own navigation: every outside address is put
      // to the member, and leaves only on their word.
      const outside = url === OUTSIDE_PAGE || url === PHONE;
      // The frame and cause play no part in this expectation: the same address has the same
      // outcome in all four combinations. The script address is refused without a dialog.
      expect(alert).toHaveBeenCalledTimes(outside ? 1 : 0);
      // Checked before the answer, so an address opened while the dialog is still up would fail
      // here.
      expect(openURL).not.toHaveBeenCalled();
      if (outside) {
        answer('打开');
        // The button text is what picks the answer, so this also shows that 打开 is the button that
        // lets the address out.
        expect(openURL).toHaveBeenCalledWith(url);
      }
      return;
    }
    const fate = iosFate(url, top, nav);
    expect(alert).not.toHaveBeenCalled();
    // Comparing the whole call list checks the count and the address at once; for `load` and
    // `drop` it must be empty.
    expect(openURL.mock.calls).toEqual(fate === 'open' ? [[url]] : []);
    if (fate === 'drop') {
      expect(debugLines().map((l) => l.event)).toContain('webView.navigation.dropped');
    }
  });

  it('keeps the address’s path and query out of the log', () => {
    // An inner frame without a tap is a drop on iOS, which leaves a log line to examine.
    request({ url: `${OUTSIDE_PAGE}?session=abc`, isTopFrame: false, navigationType: 'other' });
    const logged = JSON.stringify(debugLines());
    // Shows that the address was logged at all; with an empty log the next check would pass
    // without proving anything.
    expect(logged).toContain('https://phish.example');
    expect(logged).not.toContain('session=abc');
    // Closes the dialog this request raised on Android. Left unanswered, it would keep the next
    // test's request from raising its own.
    if (ANDROID) answer('取消');
  });

  if (ANDROID) {
    it('as the library reports it (no frame, no gesture), asks once and opens nothing on 取消', () => {
      // Neither `isTopFrame` nor `navigationType` is given, so the decision has to rest on the
      // address alone.
      request({ url: PHONE });
      expect(alert).toHaveBeenCalledTimes(1);
      // Only the title and text are compared. For `tel:10086` the member sees the number without
      // its scheme.
      expect(alert.mock.calls[0].slice(0, 2)).toEqual(['即将离开青屿', '打开 10086？']);
      // A page that keeps navigating while the dialog is up gets no second one.
      request({ url: OUTSIDE_PAGE });
      // The second request came from a newly rendered web view, so the limit of one dialog holds
      // across views and not just within one.
      expect(alert).toHaveBeenCalledTimes(1);
      answer('取消');
      expect(openURL).not.toHaveBeenCalled();
      request({ url: OUTSIDE_PAGE });
      // The count rises from 1 to 2, so an answer, even a refusal, makes room for the next dialog.
      expect(alert).toHaveBeenCalledTimes(2);
      // Leaves no dialog open behind this test.
      answer('取消');
    });
  }
});

/*
 * Drives the phone web view from its native end: it renders WebView, finds the props the library
 * gives its native view, and calls the load and message handlers as the system would. A load is
 * judged by the answer reaching the mocked native module and by whether Linking or Alert was used,
 * a message by whether the screen's callback got it. The spies are shared by the cases and cleared
 * before each one. Expectations branch on Platform.OS, because iOS opens a tapped outside address
 * directly while Android asks first. The last group calls the policy functions without rendering.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Alert, Linking, Platform } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';
import NativeModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import WebView from './webView';
import { addressOn, fromGivenPage, navigationVerdict, SERVICE_ORIGINS } from './webViewPolicy';
import type { WebViewProps } from './webViewTypes';

// Only the library's native module is replaced; its JavaScript side runs as on a phone.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    shouldStartLoadWithLockIdentifier: jest.fn(),
    isFileUploadSupported: jest.fn(async () => false),
  },
}));

const EXAM = 'http://localhost:4010/web/exam/12.html?ucid=7';
/**
 * Has to return a promise, since openOutside chains a catch onto the result.
 */
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
// Android asks the member before an outside address leaves the app (see webView.test.tsx).
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
/**
 * The library answers a load request by calling this with its verdict and the request's lock
 * identifier.
 */
const decide = NativeModule.shouldStartLoadWithLockIdentifier as jest.Mock;

type HostProps = {
  originWhitelist?: string[];
  messagingEnabled?: boolean;
  onShouldStartLoadWithRequest(e: { nativeEvent: object }): void;
  onMessage(e: { nativeEvent: object }): void;
};

/**
 * The caller's props are spread last, so passing onMessage as undefined removes the listener from
 * the view while the returned mock still exists to be checked for silence.
 */
function host(props: Partial<WebViewProps> = {}) {
  const onMessage = jest.fn();
  const view = render(<WebView source={{ uri: EXAM }} onMessage={onMessage} {...props} />);
  const inner = view.UNSAFE_getByType(NativeWebView);
  // The innermost element with the handlers is the native view the library draws.
  const native = inner
    .findAll(
      (n: { props: Record<string, unknown> }) =>
        typeof n.props.onMessage === 'function' ||
        typeof n.props.onShouldStartLoadWithRequest === 'function',
    )
    .at(-1)!;
  return { onMessage, props: native.props as HostProps, inner };
}

// The library warns when the system cannot open an address it was handed.
jest.spyOn(console, 'warn').mockImplementation(() => undefined);

// mockClear forgets the recorded calls but keeps the stubbed implementations, so Linking and Alert
// stay replaced throughout.
beforeEach(() => {
  decide.mockClear();
  openURL.mockClear();
  canOpenURL.mockClear();
  alert.mockClear();
});

describe('where a phone web view goes', () => {
  it('lets every load reach its own check: the library would open outside addresses itself', () => {
    expect(SERVICE_ORIGINS).toEqual(['http://localhost:4010']);
    expect(host().inner.props.originWhitelist).toEqual(['*']);
  });

  // The two booleans are whether the view loads the address and whether it is offered to the
  // system. Both are false for a blocked scheme: javascript: and file: neither load nor leave.
  it.each<[string, string, boolean, boolean]>([
    ['the given page', EXAM, true, false],
    ['another page of the web site', 'http://localhost:4010/web/agreement/3.html', true, false],
    ['a picture on the server', 'http://localhost:4010/profile/upload/a.png', true, false],
    ['the view’s own text page', 'about:blank', true, false],
    ['another site', 'https://example.com/offer', false, true],
    ['a look-alike host', 'http://localhost:4010.example.com/web/exam/12.html', false, true],
    ['the service host with credentials', 'http://user:pw@localhost:4010/web/', false, true],
    ['the service host on another scheme', 'https://localhost:4010/web/', false, true],
    ['the service host on another port', 'http://localhost:4011/web/', false, true],
    ['a script address', 'javascript:alert(1)', false, false],
    ['a file', 'file:///data/data/app/secrets.xml', false, false],
  ])('%s: loads %s, sent to the system %s', async (_case, url, loads, outside) => {
    canOpenURL.mockResolvedValue(/^https?:/.test(url));
    // On iOS an outside address leaves only with a click in the top frame, so other values here
    // would make the outside rows fail. Android's check ignores both fields; each render has a new
    // guard, whose first outside address may ask.
    host().props.onShouldStartLoadWithRequest({
      nativeEvent: { url, lockIdentifier: 41, isTopFrame: true, navigationType: 'click' },
    });
    expect(decide).toHaveBeenCalledWith(loads, 41);
    // If the library opened an address itself, it would do so after canOpenURL resolves, so
    // pending promise callbacks must run before the calls are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const handedOver =
      Platform.OS === 'android' ? alert.mock.calls.length : openURL.mock.calls.length;
    expect(handedOver > 0).toBe(outside);
    // The flag for an open dialog belongs to the webView module and outlasts the render, so
    // clearing the mocks does not reset it; the button's onPress does.
    if (Platform.OS === 'android' && outside) {
      // Leaves the dialog of this case answered, so the next case gets one of its own.
      act(() => (alert.mock.calls[0][2] ?? []).find((b) => b.text === '取消')?.onPress?.());
    }
  });

  it('lets no page open windows of its own', () => {
    const { inner } = host();
    expect(inner.props.setSupportMultipleWindows).toBe(false);
    expect(inner.props.javaScriptCanOpenWindowsAutomatically).toBe(false);
  });
});

describe('whose messages a phone web view passes on', () => {
  // An address with a path must match in path and query, while the fragment is ignored:
  // 12.html?ucid=7#q3 passes, 12.html alone does not. A bare origin is enough when it equals the
  // page's own.
  it.each<[string, string | undefined, boolean]>([
    ['the exam page itself (iOS: the full address)', EXAM, true],
    ['the exam page after an in-page jump', `${EXAM}#q3`, true],
    ['the exam page’s origin (Android reports only that)', 'http://localhost:4010', true],
    ['another page on the same host', 'http://localhost:4010/web/exam/99.html?ucid=7', false],
    ['the same page without its query', 'http://localhost:4010/web/exam/12.html', false],
    ['a frame of another site', 'https://ads.example.com/frame.html', false],
    ['a look-alike host', 'http://localhost:4010.example.com', false],
    [
      'the exam page’s host on another port',
      'http://localhost:4011/web/exam/12.html?ucid=7',
      false,
    ],
    ['the exam page over https', 'https://localhost:4010/web/exam/12.html?ucid=7', false],
    ['a sender without an address', undefined, false],
  ])('%s: %s', (_case, url, passed) => {
    // The text must arrive as the same string, unparsed. It lacks the tap marker, so on Android
    // too it goes straight to the screen's callback.
    const view = host();
    view.props.onMessage({ nativeEvent: { url, data: '{"message":"true"}' } });
    expect(view.onMessage.mock.calls).toEqual(passed ? [['{"message":"true"}']] : []);
  });

  it.each<[string, string | undefined, boolean]>([
    ['its own text page', 'about:blank', true],
    ['its own text page on Android', 'null', true],
    ['a web page it was led to', 'http://localhost:4010/web/agreement/3.html', false],
  ])('a text page’s view hears %s: %s', (_case, url, passed) => {
    const view = host({ source: { html: '<p>x</p>' } });
    view.props.onMessage({ nativeEvent: { url, data: '812' } });
    expect(view.onMessage.mock.calls.length).toBe(passed ? 1 : 0);
  });

  // The library enables messaging when it is given a handler, and on Android the view always gives
  // one to hear taps. An ordinary message then finds no screen callback and ends there.
  it('offers no bridge to the pages of a view that does not listen (Android: its tap report only)', () => {
    const view = host({ onMessage: undefined });
    expect(view.props.messagingEnabled).toBe(Platform.OS === 'android');
    view.props.onMessage({ nativeEvent: { url: EXAM, data: '{"message":"true"}' } });
    expect(view.onMessage).not.toHaveBeenCalled();
  });
});

describe('address checks', () => {
  // The last column is the returned address, trimmed of spaces, or null for anything unparsable,
  // not a string or off the listed origins.
  it.each<[string, unknown, string | null]>([
    ['a site page', 'http://localhost:4010/web/a.html', 'http://localhost:4010/web/a.html'],
    ['spaces around it', '  http://localhost:4010/web/a.html ', 'http://localhost:4010/web/a.html'],
    ['another host', 'http://evil.example/web/a.html', null],
    ['no address', undefined, null],
    ['a number', 42, null],
    ['garbage', 'http://', null],
    ['a data address', 'data:text/html,<script>1</script>', null],
  ])('%s', (_case, address, expected) => {
    expect(addressOn(address, ['http://localhost:4010'])).toBe(expected);
  });

  it('keeps tel and mail links for the system and drops intent links', () => {
    expect(navigationVerdict('tel:4000000000')).toBe('outside');
    expect(navigationVerdict('mailto:a@b.cn')).toBe('outside');
    expect(navigationVerdict('intent://scan/#Intent;scheme=zxing;end')).toBe('block');
    // Two equal strings are not enough: the source must also parse as an address.
    expect(fromGivenPage({ uri: 'not an address' }, 'not an address')).toBe(false);
  });
});

/** The phone web view layer over the real react-native-webview; only native parts stand in. */
import { act, render } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';
import React, { createRef } from 'react';
import { Platform } from 'react-native';

import { nativeView, viewCommands } from '../../test/native';
import WebView, { NO_SCROLL_SCRIPT, type WebViewHandle } from './webView';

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
beforeEach(() => dispatchCommand.mockClear());

describe(`web view on ${Platform.OS}`, () => {
  it('loads the page with the bridge on, and relays its messages and load ends', () => {
    const { web, onMessage, onLoadEnd } = open();
    expect(web.props.source).toEqual(SOURCE);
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
    expect((target as unknown as { props: { source: unknown } }).props.source).toEqual(SOURCE);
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
    expect(web.props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  });
});

describe('the page-side stop', () => {
  it.each([
    ['before the document has parsed', false],
    ['after the document has parsed', true],
  ])('hides overflow on html and body when run %s', (_name, parsed) => {
    const dom = new JSDOM('<!DOCTYPE html><html><head></head><body><p>x</p></body></html>', {
      runScripts: 'outside-only',
    });
    if (!parsed) {
      // At document start there is no root element yet: the stop waits for the document.
      Object.defineProperty(dom.window.document, 'head', { value: null, configurable: true });
      Object.defineProperty(dom.window.document, 'documentElement', {
        value: null,
        configurable: true,
      });
    }
    dom.window.eval(NO_SCROLL_SCRIPT);
    if (!parsed) {
      delete (dom.window.document as { head?: unknown }).head;
      delete (dom.window.document as { documentElement?: unknown }).documentElement;
      dom.window.document.dispatchEvent(new dom.window.Event('DOMContentLoaded'));
    }
    const html = dom.window.getComputedStyle(dom.window.document.documentElement);
    const body = dom.window.getComputedStyle(dom.window.document.body);
    expect([html.overflow, body.overflow]).toEqual(['hidden', 'hidden']);
  });
});

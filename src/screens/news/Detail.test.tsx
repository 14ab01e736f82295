/*
 * Checks the article screen from request to web page, with a mocked transport and a fake web view
 * that draws nothing. The fake stores the props of its renders in a shared list, from which the
 * tests read the page's HTML and fire the load event by hand. Injected scripts are run in a small
 * sandbox, so the header is judged by the markup it produces and not by the script's text.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import vm from 'node:vm';

import { createTestQueryClient, renderScreen } from '../../../test/render';
import { mockTransport, reply } from '../../../test/transport';
import type { WebViewProps } from '@/platform/webViewTypes';
import { escapeHtml } from '@/kit/pageText';
import Detail from './Detail';
import { articleDetailKey, PATHS } from './queries';

/**
 * The props belong to one render, while the inject mock is shared by all renders of the same
 * mounted view.
 */
type Captured = { props: WebViewProps; inject: jest.Mock };
const views: Captured[] = [];

// Jest lifts this call above the imports, so the factory fetches React itself. The list of views
// is touched only when the fake renders, by which time it has been initialised.
jest.mock('@/platform/webView', () => {
  const ReactActual = jest.requireActual<typeof import('react')>('react');
  const FakeWebView = ReactActual.forwardRef<unknown, WebViewProps>(
    function FakeWebView(props, ref) {
      // Held in a ref so that calls add up across rerenders; a new mock per render would lose the
      // earlier count.
      const inject = ReactActual.useRef(jest.fn()).current;
      ReactActual.useImperativeHandle(ref, () => ({ injectJavaScript: inject, reload: jest.fn() }));
      views.push({ props, inject });
      return null;
    },
  );
  return { __esModule: true, default: FakeWebView };
});

const latest = () => views[views.length - 1];
/**
 * Needs at least one rendered view, otherwise latest() is undefined and this throws. A source
 * without HTML reads as an empty string.
 */
const pageHtml = () => {
  const source = latest().props.source;
  return 'html' in source ? source.html : '';
};

/** Runs an injected script against a one-element body and returns the header's markup. */
function injectedMarkup(script: string): string {
  // Keeps the inserted object itself, so markup assigned after the insertion is seen too. The
  // lookup by id answers null, which makes the script act as on a page without a header.
  const children: { id: string; innerHTML: string }[] = [];
  const body = {
    firstChild: null,
    insertBefore: (el: { id: string; innerHTML: string }) => children.unshift(el),
  };
  vm.runInNewContext(script, {
    document: {
      body,
      createElement: () => ({ id: '', innerHTML: '' }),
      getElementById: () => null,
    },
  });
  return children.find((c) => c.id === 'injected-header')?.innerHTML ?? '';
}

/**
 * The quotes, backslash and line break in the title would break a script that pasted it in
 * unescaped.
 */
const ARTICLE = {
  title: '标题 "引号" \\ 反斜杠\n换行',
  author: '林知远',
  createTime: '2026-12-21 07:54:24',
  summary: '',
  content: '<p>第一段正文</p>',
};

// Empties the array in place, because the fake web view keeps pushing to this same one.
beforeEach(() => {
  views.length = 0;
});

describe('article screen states', () => {
  it('while no answer has come: a title bar with its back control and "加载中…"', async () => {
    const server = mockTransport({ [PATHS.detail]: reply.hang() });
    const app = renderScreen(Detail, 'Detail', { item: { id: 7 } });
    await waitFor(() => expect(server.calls(PATHS.detail)).toHaveLength(1));
    expect(server.calls(PATHS.detail)[0].body).toEqual({ id: 7 });
    expect(app.getByLabelText('返回')).toBeTruthy();
    expect(app.getByText('加载中…')).toBeTruthy();
    // The page must not mount at all before an answer, not merely stay hidden.
    expect(views).toHaveLength(0);
  });

  // The 500 answer that carries a title proves that the code is judged before the data. Answers
  // without a usable message fall back to the general failure text.
  it.each([
    ['an unknown article', { code: 404, msg: '文章不存在或已下架' }, '文章不存在或已下架'],
    ['a server error', { code: 500, msg: '服务繁忙', data: { title: '旧标题' } }, '服务繁忙'],
    ['a refusal without words', { code: 500 }, '加载失败'],
    ['a success without an article', { code: 200, data: null }, '加载失败'],
    ['a success with a list for an article', { code: 200, data: [1, 2] }, '加载失败'],
    ['a lost request', reply.fail('Failed to fetch'), '加载失败'],
  ])('%s shows why with 重试, never the answer itself', async (_case, answer, text) => {
    const server = mockTransport({ [PATHS.detail]: answer });
    const app = renderScreen(Detail, 'Detail', { item: { id: 7 } });
    expect(await app.findByText(text)).toBeTruthy();
    expect(app.queryByText(/code|旧标题|Failed to fetch|Loading/)).toBeNull();
    expect(app.getByLabelText('返回')).toBeTruthy();
    expect(views).toHaveLength(0);
    fireEvent.press(app.getByLabelText('重试'));
    await waitFor(() => expect(server.calls(PATHS.detail)).toHaveLength(2));
  });

  it('shows the title bar and the page, and injects the header on every load finish', async () => {
    mockTransport({ [PATHS.detail]: { code: 200, data: ARTICLE } });
    const app = renderScreen(Detail, 'Detail', { item: { id: 7 } });
    expect(await app.findByText(ARTICLE.title)).toBeTruthy();
    expect(app.getByLabelText('返回')).toBeTruthy();
    expect(pageHtml()).toContain('<body><p>第一段正文</p>');
    expect(latest().props.showsScrollIndicators).toBe(false);

    // Two loads must give two injections, so a guard that injects just once would fail here.
    act(() => latest().props.onLoadEnd?.());
    act(() => latest().props.onLoadEnd?.());
    expect(latest().inject).toHaveBeenCalledTimes(2);
    const markup = injectedMarkup(latest().inject.mock.calls[0][0] as string);
    expect(markup).toContain(escapeHtml(ARTICLE.title));
    expect(markup).toContain(ARTICLE.author);
    expect(markup).toContain(ARTICLE.createTime);
  });
});

describe('article answer cache', () => {
  it('shows the cached article at once, asks again and rebuilds the page with the new answer', async () => {
    const queryClient = createTestQueryClient();
    // Stored under the number 7 while the route carries the text '7', so the old title appears
    // only if both make the same key.
    queryClient.setQueryData(articleDetailKey(7), {
      code: 200,
      data: { ...ARTICLE, title: '旧标题', content: '<p>旧正文</p>' },
    });
    // The delay leaves time to see the cached article before the new one replaces it.
    const server = mockTransport({
      [PATHS.detail]: reply.after(50, { code: 200, data: ARTICLE }),
    });
    const app = renderScreen(Detail, 'Detail', { item: { id: '7' } }, { queryClient });
    expect(app.getByText('旧标题')).toBeTruthy();
    expect(pageHtml()).toContain('旧正文');
    expect(await app.findByText(ARTICLE.title)).toBeTruthy();
    expect(pageHtml()).toContain('第一段正文');
    expect(server.calls(PATHS.detail)).toHaveLength(1);
  });

  it('keys the answer by the id in text form, so a number and its text share it', () => {
    expect(articleDetailKey(7)).toEqual(articleDetailKey('7'));
  });
});

/*
 * Runs the news screen against mocked list answers and checks what a user sees: loading, filled,
 * empty and failed feeds, switching feeds, pressing rows and the fading top bar. Articles come
 * from a small factory whose titles carry their id, so a visible title tells which feed and row it
 * belongs to. Tests wait for a text first and then let the list's timed work settle, before
 * checking what is absent.
 */
import { fireEvent, waitFor } from '@testing-library/react-native';
import React from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { renderWithApp, settle } from '../../../test/render';
import { mockTransport, reply } from '../../../test/transport';
import HomeIndexScreen, { topBarOpacity } from './HomeIndexScreen';
import { PATHS } from './queries';

/**
 * Odd ids are text articles and even ids image articles. The extra fields are spread last and win,
 * so passing contentType: undefined removes the type that the id would give.
 */
function article(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    title: `文章${id}`,
    contentType: id % 2 ? 'text' : 'image',
    coverImage: `http://pics.test/${id}.png`,
    updateTime: `2026-12-0${id} 08:00:00`,
    ...extra,
  };
}

// The virtualised list batches its own updates on a short timer; let them land inside the test.

// The list renders its cells in timed batches; let late ones land inside act.
afterEach(() => settle());

/** A find, then the list's timed cell batches land inside act. */
async function found<T>(finding: Promise<T>): Promise<T> {
  // The find has to come first: settling before the answer has arrived would not cover the cells
  // drawn from it.
  const element = await finding;
  await settle();
  return element;
}

/**
 * The total defaults to the number of items, which marks the page as the whole feed with nothing
 * left to load.
 */
const page = (items: unknown[], total = items.length) => ({ code: 200, data: items, total });

describe('news feed states', () => {
  it('while the first page loads: header labels and a loading line, never the end-of-list text', async () => {
    mockTransport({ [PATHS.normalList]: reply.hang() });
    const app = renderWithApp(<HomeIndexScreen />);
    // Several matches are expected, since the top bar and the list header both carry the label.
    expect(app.getAllByLabelText('行业资讯').length).toBeGreaterThan(0);
    expect(await found(app.findByText('加载中…'))).toBeTruthy();
    expect(app.queryByText('更多资讯，敬请期待')).toBeNull();
    expect(app.queryByText('—— 没有更多 ——')).toBeNull();
  });

  // Three articles give two cards, because the heading takes the first one's place. The third has
  // no content type and must still be drawn.
  it('draws the heading in place of the first item, then the cards, then the end footer', async () => {
    const server = mockTransport({
      [PATHS.normalList]: page([article(1), article(2), article(3, { contentType: undefined })]),
    });
    const app = renderWithApp(<HomeIndexScreen />);
    expect(await found(app.findByText('每日推送'))).toBeTruthy();
    // A text given as a string must match in full, so this does not depend on other titles that
    // begin the same way.
    expect(app.queryByText('文章1')).toBeNull();
    expect(app.getByText('文章2')).toBeTruthy();
    expect(app.getByText('文章3')).toBeTruthy();
    expect(app.getByText('发布时间 2026-12-02 08:00:00')).toBeTruthy();
    expect(app.getByText('—— 没有更多 ——')).toBeTruthy();
    expect(app.queryByText('更多资讯，敬请期待')).toBeNull();
    expect(server.calls(PATHS.normalList)[0].body).toEqual({ pageNum: 1, pageSize: 10 });
  });

  // With its single article replaced by the heading, the feed has no cards left, yet it must not
  // be treated as empty.
  it('a one-item feed shows only the heading and the end footer', async () => {
    mockTransport({ [PATHS.normalList]: page([article(1)]) });
    const app = renderWithApp(<HomeIndexScreen />);
    expect(await found(app.findByText('—— 没有更多 ——'))).toBeTruthy();
    expect(app.getByText('每日推送')).toBeTruthy();
    expect(app.queryByText('文章1')).toBeNull();
  });

  // The empty text has to follow an actual answer; the loading test above checks that it is absent
  // before one.
  it('an empty feed shows the empty state and no footer', async () => {
    const server = mockTransport({ [PATHS.normalList]: page([], 0) });
    const app = renderWithApp(<HomeIndexScreen />);
    await waitFor(() => expect(server.calls(PATHS.normalList)).toHaveLength(1));
    expect(await found(app.findByText('更多资讯，敬请期待'))).toBeTruthy();
    expect(app.queryByText('—— 没有更多 ——')).toBeNull();
  });

  // A refusal arrives as a normal answer with code 500, a lost request as an error. Both must end
  // in the same line, without the raw error text.
  it.each([
    ['a refused page', { code: 500, msg: '服务繁忙' }],
    ['no answer', reply.fail('Failed to fetch')],
  ])('%s: a failure line to press, not the end-of-list text', async (_name, answer) => {
    mockTransport({ [PATHS.normalList]: answer });
    const app = renderWithApp(<HomeIndexScreen />);
    expect(await found(app.findByText('加载失败，点击重试'))).toBeTruthy();
    expect(app.queryByText('更多资讯，敬请期待')).toBeNull();
    expect(app.queryByText(/Failed to fetch|An error occurred/)).toBeNull();
  });
});

describe('feed switch', () => {
  it('switches address, fields and cache key together, and back to the cached pages', async () => {
    // The two feeds use separate ids, so a row left over from the other feed would be noticed.
    const server = mockTransport({
      [PATHS.normalList]: page([article(1), article(2)]),
      [PATHS.byTagList]: page([article(11), article(12)]),
    });
    const app = renderWithApp(<HomeIndexScreen />);
    expect(await found(app.findByText('文章2'))).toBeTruthy();

    // The first label of each name is the top bar's, pressable though still transparent.
    fireEvent.press(app.getAllByLabelText('我的订阅')[0]);
    expect(await found(app.findByText('文章12'))).toBeTruthy();
    expect(app.queryByText('文章2')).toBeNull();
    // The tag id must travel with the second address; the first feed's request is checked above to
    // have no such field.
    expect(server.calls(PATHS.byTagList)[0].body).toEqual({ pageNum: 1, pageSize: 10, tagId: 15 });
    // Both copies of the label must change together, although just the top bar's was pressed.
    expect(app.queryAllByLabelText('我的订阅').map((n) => n.props.accessibilityState)).toEqual([
      expect.objectContaining({ selected: true }),
      expect.objectContaining({ selected: true }),
    ]);

    // The header's label works too; the cached first feed shows at once.
    fireEvent.press(app.getAllByLabelText('行业资讯')[1]);
    // Read without waiting, so the rows can come only from the cache and not from a new request.
    expect(app.getByText('文章2')).toBeTruthy();
    expect(app.queryByText('文章12')).toBeNull();
    await settle();
  });
});

describe('row press', () => {
  const rows = page([article(1), article(2), article(3)]);

  it('opens the login screen when signed out', async () => {
    mockTransport({ [PATHS.normalList]: rows });
    const app = renderWithApp(<HomeIndexScreen />);
    // The label goes on after the title, hence a pattern for its start. The space after the number
    // keeps 文章2 from matching a title such as 文章20.
    fireEvent.press(await found(app.findByLabelText(/^查看文章 文章2 /)));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('Login'));
  });

  it('opens the article with the pressed item when signed in', async () => {
    mockTransport({ [PATHS.normalList]: rows });
    const app = renderWithApp(<HomeIndexScreen />, { signedIn: true });
    fireEvent.press(await found(app.findByLabelText(/^查看文章 文章3 /)));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('Detail'));
    // The whole list item travels in the route, not just its id; the factory builds an equal one
    // to compare with.
    expect(app.currentRoute()?.params).toEqual({ item: article(3) });
  });

  it('the heading does nothing when pressed', async () => {
    mockTransport({ [PATHS.normalList]: rows });
    // Signed in, so that a heading wired up like a row would open the article and change the
    // route.
    const app = renderWithApp(<HomeIndexScreen />, { signedIn: true });
    fireEvent.press(await found(app.findByText('每日推送')));
    expect(app.currentRoute()?.name).toBe('AppInitial');
  });
});

describe('top bar fading', () => {
  // Opacity is the offset divided by 400, held between 0 and 1: 100 / 400 = 0.25, and 1200 stays
  // at 1. Negative offsets and NaN give 0; toBe tells 0 from -0, so a negative zero would fail.
  it.each([
    [-80, 0],
    [0, 0],
    [100, 0.25],
    [400, 1],
    [1200, 1],
    [Number.NaN, 0],
  ])('offset %d gives opacity %d', (offset, opacity) => {
    expect(topBarOpacity(offset)).toBe(opacity);
  });

  it('follows the list scroll', async () => {
    mockTransport({ [PATHS.normalList]: page([article(1), article(2)]) });
    const app = renderWithApp(<HomeIndexScreen />);
    await found(app.findByText('文章2'));
    // A function, not a stored value, so the style is read afresh after each scroll.
    const opacity = () => StyleSheet.flatten(app.getByTestId('home-top-bar').props.style).opacity;
    expect(opacity()).toBe(0);
    // The event carries the content and window sizes as well, because the list uses them to work
    // out which rows to draw.
    const scrollTo = (y: number) =>
      fireEvent.scroll(app.UNSAFE_getByType(FlatList), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 320, height: 3000 },
          layoutMeasurement: { width: 320, height: 640 },
        },
      });
    scrollTo(200);
    expect(opacity()).toBe(0.5);
    scrollTo(900);
    expect(opacity()).toBe(1);
    // Pulling the list below its top must bring the bar back to fully clear, even straight after
    // full opacity.
    scrollTo(-40);
    expect(opacity()).toBe(0);
    await settle();
  });
});

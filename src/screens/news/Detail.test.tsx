import React from 'react';

import { renderScreen } from '../../../test/render';
import { mockTransport } from '../../../test/transport';
import Detail from './Detail';
import { PATHS } from './queries';

jest.mock('../../platform/webView', () => {
  const { forwardRef } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: forwardRef(function WebViewStub() {
      return <Text>web-view</Text>;
    }),
  };
});

describe('article page with odd answers', () => {
  it.each<[string, unknown, RegExp]>([
    ['a number for data', 404, /"data": 404/],
    ['a list for data', [{ id: 1 }, { id: 1 }], /"data": \[/],
  ])('%s shows the answer as text, not an empty article', async (_name, data, shown) => {
    mockTransport({ [PATHS.detail]: { code: 200, data } });
    const app = renderScreen(Detail, 'Detail', { item: { id: 7 } });
    expect(await app.findByText(shown)).toBeTruthy();
    expect(app.queryByText('web-view')).toBeNull();
  });

  it('a record without title and content says so instead of a white page', async () => {
    mockTransport({ [PATHS.detail]: { code: 200, data: { id: 7 } } });
    const app = renderScreen(Detail, 'Detail', { item: { id: 7 } });
    expect(await app.findByText('暂无内容')).toBeTruthy();
    expect(app.queryByText('web-view')).toBeNull();
  });

  it('a normal article still goes to the web view', async () => {
    mockTransport({ [PATHS.detail]: { code: 200, data: { title: '标题', content: '<p>x</p>' } } });
    const app = renderScreen(Detail, 'Detail', { item: { id: 7 } });
    expect(await app.findByText('web-view')).toBeTruthy();
    expect(app.getByText('标题')).toBeTruthy();
  });
});

/*
 * Mounts a small screen on `useDetailQuery` against a mocked server and reads the hook's whole
 * state off the page as one string. The cases follow an answer from cache to screen, then the ways
 * a request can end: refused, failed, unreadable or unauthorised. Sharing one query client between
 * two mounts is what carries a cached answer over.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { createTestQueryClient, renderWithApp, type AppRender } from '../../test/render';
import { mockTransport, reply } from '../../test/transport';
import { useDetailQuery } from './useDetailQuery';

const PATH = '/mobile/content/material/detail';

/**
 * Prints `status|code|title|error`, with nothing for an absent part: `answered|500||` is a refusal
 * with neither title nor error.
 */
function Detail({ id }: { id: number }) {
  const { envelope, status, error, refetch } = useDetailQuery<{ title: string }>(
    ['article', id],
    PATH,
    { id },
  );
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="重新加载" onPress={refetch}>
      <Text>{`${status}|${envelope?.code ?? ''}|${envelope?.data?.title ?? ''}|${error?.message ?? ''}`}</Text>
    </Pressable>
  );
}

describe('useDetailQuery', () => {
  it('shows the cached answer first, then the new one, with one request per mount', async () => {
    // The 30 ms delay leaves time to see the cached title before the new one replaces it.
    const server = mockTransport({
      [PATH]: reply.after(30, { code: 200, data: { title: '新标题' } }),
    });
    const queryClient = createTestQueryClient();
    queryClient.setQueryData(['article', 7], { code: 200, data: { title: '旧标题' } });
    const app: AppRender = renderWithApp(<Detail id={7} />, { queryClient });
    expect(screen.getByText('answered|200|旧标题|')).toBeTruthy();
    expect(await screen.findByText('answered|200|新标题|')).toBeTruthy();
    expect(server.calls(PATH).map((r) => r.body)).toEqual([{ id: 7 }]);

    app.unmount();
    // The same client still holds the answer, so a second request shows that a cached answer does
    // not stop a mount from asking.
    renderWithApp(<Detail id={7} />, { queryClient });
    await waitFor(() => expect(server.calls(PATH)).toHaveLength(2));
  });

  // A refusal still resolves with an envelope and so counts as data; a rejected request leaves
  // none and gives 'failed'.
  it.each([
    ['a server refusal is an answer, not an error', { code: 500, msg: '不存在' }, 'answered|500||'],
    [
      'a transport failure is "failed" with the member’s words',
      reply.fail('Network request failed'),
      'failed|||网络连接失败，请稍后再试',
    ],
    ['garbage is an empty answer', reply.text('<html>'), 'answered|||'],
  ])('%s', async (_case, answer, text) => {
    mockTransport({ [PATH]: answer });
    renderWithApp(<Detail id={1} />);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('a 401 leaves it loading and shows the login screen', async () => {
    mockTransport({ [PATH]: { code: 401 } });
    const app = renderWithApp(<Detail id={1} />);
    await waitFor(() => expect(app.currentRoute()?.name).toBe('Login'));
    expect(app.stackNames()).toEqual(['AppInitial', 'Login']);
    // The detail screen stays mounted beneath Login, so its text is found only with hidden
    // elements included.
    expect(screen.getByText('loading|||', { includeHiddenElements: true })).toBeTruthy();
  });

  it('refetch asks again and shows the new answer', async () => {
    let n = 0;
    // The title counts the requests, so 第2次 cannot come from the cache.
    const server = mockTransport({ [PATH]: () => ({ code: 200, data: { title: `第${++n}次` } }) });
    renderWithApp(<Detail id={2} />);
    await screen.findByText('answered|200|第1次|');
    fireEvent.press(screen.getByLabelText('重新加载'));
    expect(await screen.findByText('answered|200|第2次|')).toBeTruthy();
    expect(server.calls(PATH)).toHaveLength(2);
  });
});

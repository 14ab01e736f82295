import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { PagerProps } from '@/platform/pagerTypes';
import { renderScreen } from '../../../test/render';
import { mockTransport, type MockRequest } from '../../../test/transport';
import MyActivityScreen from './MyActivityScreen';

/**
 * The mock prefix is required: Jest lifts the mock factory above the imports and lets it refer
 * only to outside variables named this way.
 */
const mockPager = { setPage: jest.fn(), props: null as PagerProps | null };

jest.mock('@/platform/pager', () => {
  const ReactActual = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const FakePager = ReactActual.forwardRef<unknown, PagerProps>(function FakePager(props, ref) {
    // The recorded setPage never reports a page back, so a tab that changes colour after a press
    // did so through the screen's own state.
    ReactActual.useImperativeHandle(ref, () => ({ setPage: mockPager.setPage }));
    mockPager.props = props;
    return <View>{props.children}</View>;
  });
  return { __esModule: true, default: FakePager };
});

const joined = [{ id: 59, activityName: '进行中的活动', status: 2, qrcodeCheckinStatus: 0 }];
const past = [{ id: 61, activityName: '往期的活动', status: 3 }];

function open() {
  const server = mockTransport({
    '/mobile/activity/myList': (req: MockRequest) => {
      const type = (req.body as { type: string }).type;
      return { code: 200, data: type === '1' ? joined : past, total: 1 };
    },
  });
  const app = renderScreen(MyActivityScreen, 'MyActivity', undefined, { signedIn: true });
  return { server, app };
}

function labelColour(label: string): unknown {
  return StyleSheet.flatten(screen.getByText(label).props.style).color;
}

describe('MyActivityScreen', () => {
  // Only the recorded calls are cleared; the props are overwritten by the next render.
  beforeEach(() => mockPager.setPage.mockClear());

  it('asks for both lists at once, each with its own type, rows never shared', async () => {
    const { server } = open();
    await screen.findByText('进行中的活动');
    await screen.findByText('往期的活动');
    const bodies = server.calls('/mobile/activity/myList').map((r) => r.body);
    expect(bodies).toEqual(
      expect.arrayContaining([
        { pageNum: 1, pageSize: 10, type: '1' },
        { pageNum: 1, pageSize: 10, type: '2' },
      ]),
    );
    // arrayContaining accepts extra entries, so the length check is what catches a repeated
    // request.
    expect(bodies).toHaveLength(2);
  });

  it('a tab press moves the pager; a swipe selects the tab', async () => {
    open();
    await screen.findByText('进行中的活动');
    await screen.findByText('往期的活动');
    expect(labelColour('我参与的')).toBe('#000000');
    // Stands for a swipe to the second page, with no tab pressed.
    act(() => mockPager.props?.onPageSelected?.(1));
    expect(labelColour('往期活动')).toBe('#000000');
    expect(labelColour('我参与的')).toBe('#666666');
    fireEvent.press(screen.getByLabelText('我参与的'));
    expect(mockPager.setPage).toHaveBeenCalledWith(0);
    expect(labelColour('我参与的')).toBe('#000000');
    // Let the lists finish their batched cell rendering inside the test.
    await act(() => new Promise((done) => setTimeout(done, 50)));
  });

  it('a row opens its activity page', async () => {
    const { app } = open();
    fireEvent.press(await screen.findByText('往期的活动'));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('ActivityDetailScreen'));
    // The id 61 belongs to the row from the second list, so this also shows that the press carried
    // its own row's id.
    expect(app.currentRoute()?.params).toEqual({ id: 61 });
  });
});

/*
 * Tests the player screen's orientation calls, its layout after a turn and the addresses it
 * accepts, plus the frame arithmetic by itself. The orientation layer and the video player are
 * replaced, so the tests read recorded calls and a text element in place of a real lock or video.
 * Fake timers step through the one-second delay before the landscape lock. Mocks and window
 * dimensions are shared between tests, so the hooks clear or restore them.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import * as orientation from '@/platform/orientation';
import { createTestQueryClient, renderScreen } from '../../../test/render';
import PlayerScreen from './PlayerScreen';
import { videoFrame } from './playerLayout';

// Jest lifts jest.mock above the imports, so the factory loads its helper with requireActual
// instead of using an imported name that would not be set yet.
jest.mock('@/platform/orientation', () =>
  jest
    .requireActual<typeof import('../../../test/orientation')>('../../../test/orientation')
    .orientationLayer(),
);

jest.mock('@/components/VideoPlayer', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return function FakePlayer({ url, style }: { url: string; style?: object }) {
    return (
      <MockText testID="video" style={style}>
        {`video:${url}`}
      </MockText>
    );
  };
});

/**
 * The same mocked module, only typed so that `.mock` and `mockClear` can be used.
 */
const o = jest.mocked(orientation);
const URL = 'http://localhost:4010/upload/chapter-demo.mp4';

/** Every orientation call, in order, by name. */
function calls(): string[] {
  const names = [
    'lockLandscapeRight',
    'lockPortraitUp',
    'unlockAll',
    'startTracking',
    'stopTracking',
  ] as const;
  // invocationCallOrder holds numbers from one counter shared by all mocks, so sorting by them
  // merges the separate call lists into one sequence. Numbers such as startTracking 4,
  // stopTracking 9, lockPortraitUp 7 come out as start, portrait, stop. A function left out of
  // `names` does not appear.
  return names
    .flatMap((n) => o[n].mock.invocationCallOrder.map((at) => ({ n, at })))
    .sort((a, b) => a.at - b.at)
    .map((c) => c.n);
}

function open() {
  const app = renderScreen(PlayerScreen, 'classPlayer', { url: URL });
  return app;
}

describe('PlayerScreen orientation', () => {
  beforeEach(() => {
    // Must come before the render, or the screen's timeout would be a real one that
    // advanceTimersByTime cannot reach.
    jest.useFakeTimers();
    // The mocks live as long as the module, so without this the exact call counts and `results[0]`
    // would include earlier tests. Clearing drops recorded calls but keeps implementations.
    jest.clearAllMocks();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('plays the address, tracks at once and locks landscape one second after opening', async () => {
    const app = open();
    expect(await app.findByText(`video:${URL}`)).toBeTruthy();
    expect(o.startTracking).toHaveBeenCalledTimes(1);
    expect(o.addOrientationListener).toHaveBeenCalledTimes(1);
    expect(app.getByText('全屏')).toBeTruthy();

    // The two steps pin the delay from both sides: a shorter one fails at 999 ms, a longer one at
    // 1000 ms.
    act(() => jest.advanceTimersByTime(999));
    expect(o.lockLandscapeRight).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(o.lockLandscapeRight).toHaveBeenCalledTimes(1);
    expect(app.getByText('退出全屏')).toBeTruthy();
  });

  it('toggles between portrait and the landscape lock', async () => {
    const app = open();
    await app.findByText('全屏');
    act(() => jest.advanceTimersByTime(1000));

    // Out of full screen the app is upright again, not free to turn.
    fireEvent.press(app.getByLabelText('退出全屏'));
    expect(o.lockPortraitUp).toHaveBeenCalledTimes(1);
    expect(o.unlockAll).not.toHaveBeenCalled();
    expect(app.getByText('全屏')).toBeTruthy();

    fireEvent.press(app.getByLabelText('全屏'));
    // Two calls: the first came from the timer, the second from this press.
    expect(o.lockLandscapeRight).toHaveBeenCalledTimes(2);
    expect(app.getByText('退出全屏')).toBeTruthy();
  });

  it('the one-second step still locks landscape after an early toggle', async () => {
    const app = open();
    fireEvent.press(await app.findByLabelText('全屏'));
    act(() => jest.advanceTimersByTime(1000));
    // One call from the early press and one from the timer. The label must still offer the way
    // out, which shows that the timed step sets full screen and does not flip it.
    expect(o.lockLandscapeRight).toHaveBeenCalledTimes(2);
    expect(app.getByText('退出全屏')).toBeTruthy();
  });

  it('back within the first second restores portrait, stops tracking and never locks landscape', async () => {
    const app = open();
    await app.findByText('全屏');
    const subscription = o.addOrientationListener.mock.results[0].value as { remove: jest.Mock };

    fireEvent.press(app.getByLabelText('返回'));
    app.unmount();
    act(() => jest.advanceTimersByTime(5000));

    // The back press locks portrait and the unmount then only stops tracking; a second
    // lockPortraitUp would mean the cleanup ignored that it was already done. The 5000 ms above
    // would bring out a timer left running.
    expect(calls()).toEqual(['startTracking', 'lockPortraitUp', 'stopTracking']);
    expect(subscription.remove).toHaveBeenCalledTimes(1);
  });

  it('leaving any other way still puts portrait back, once', async () => {
    const app = open();
    await app.findByText('全屏');
    act(() => jest.advanceTimersByTime(1000));
    app.unmount();
    // Without the back control the cleanup does the restoring, so portrait comes after
    // stopTracking here, the reverse of the back case.
    expect(calls()).toEqual([
      'startTracking',
      'lockLandscapeRight',
      'stopTracking',
      'lockPortraitUp',
    ]);
  });
});

describe('video frame', () => {
  // Columns are window width and height, the inset on each side, then the rounded frame and its
  // landscape flag. With insets of 120, 852 − 240 leaves 612, and 612 × 9 / 16 = 344.25 gives 344.
  // With 59, 734 are left, enough for the 699 that the full height of 393 needs.
  it.each([
    ['phone portrait', 393, 852, 0, 393, 221, false],
    ['phone landscape: the full height, width from 16:9', 852, 393, 0, 699, 393, true],
    ['landscape with side insets that leave room', 852, 393, 59, 699, 393, true],
    ['landscape narrower than 16:9 at full height', 1024, 768, 0, 1024, 576, true],
    ['side insets narrower than 16:9 at full height', 852, 393, 120, 612, 344, true],
  ])('%s', (_name, width, height, side, w, h, landscape) => {
    const frame = videoFrame(width, height, { left: side, right: side });
    expect([Math.round(frame.width), Math.round(frame.height), frame.landscape]).toEqual([
      w,
      h,
      landscape,
    ]);
    expect(frame.width).toBeLessThanOrEqual(width - 2 * side || width);
    expect(frame.height).toBeLessThanOrEqual(height);
  });
});

describe('PlayerScreen turned to landscape', () => {
  // Read while the tests are being collected, before any of them turns the window, so afterEach
  // can put the starting size back.
  const portrait = Dimensions.get('window');
  // Setting the dimensions notifies useWindowDimensions, and `act` lets the resulting render
  // finish before the next check.
  const turn = (width: number, height: number) =>
    act(() => {
      Dimensions.set({
        window: { ...portrait, width, height },
        screen: { ...portrait, width, height },
      });
    });
  afterEach(() => turn(portrait.width, portrait.height));

  it('fills the height with the video and keeps "退出全屏" in the bar on the screen', async () => {
    jest.useFakeTimers();
    const app = open();
    await app.findByText(`video:${URL}`);
    act(() => jest.advanceTimersByTime(1000));
    turn(852, 393);
    const video = StyleSheet.flatten(app.getByTestId('video').props.style);
    expect([Math.round(video.width), video.height]).toEqual([699, 393]);
    // The toggle sits in the overlaid bar beside the back control, not below the video.
    const bar = app.getByTestId('player-bar');
    expect(within(bar).getByLabelText('退出全屏')).toBeTruthy();
    // This group has no clearing hook, so earlier portrait locks are dropped here to make the
    // count cover this press alone.
    o.lockPortraitUp.mockClear();
    fireEvent.press(app.getByLabelText('退出全屏'));
    expect(o.lockPortraitUp).toHaveBeenCalledTimes(1);

    turn(393, 852);
    const upright = StyleSheet.flatten(app.getByTestId('video').props.style);
    expect([upright.width, Math.round(upright.height)]).toEqual([393, 221]);
    // The press above left full screen, so the toggle now reads "全屏"; upright it is drawn below
    // the video, outside the bar.
    expect(within(bar).queryByLabelText('全屏')).toBeNull();
    jest.useRealTimers();
  });
});

describe('PlayerScreen addresses', () => {
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['another site', 'https://video.example.com/a.mp4'],
    ['a look-alike host', 'http://localhost:4010.example.com/upload/a.mp4'],
    ['a file', 'file:///sdcard/a.mp4'],
  ])('refuses a video on %s and says so', async (_case, url) => {
    const app = renderScreen(PlayerScreen, 'classPlayer', { url });
    expect(await app.findByText('视频地址无效')).toBeTruthy();
    expect(app.queryByTestId('video')).toBeNull();
  });

  it('plays a video on the media host that a course answer names', async () => {
    const cdn = 'https://media.example.cn/course/2/1.mp4';
    const queryClient = createTestQueryClient();
    // Puts a course answer in the query cache before the render; it is what makes this host
    // acceptable. The played address adds `?t=1`, so it need not equal the named one, and the
    // query must reach the player intact.
    queryClient.setQueryData(['classDetail', '2calss_list'], [{ chapterVideoUrl: cdn }]);
    const app = renderScreen(
      PlayerScreen,
      'classPlayer',
      { url: `${cdn}?t=1` },
      { queryClient, signedIn: true },
    );
    expect(await app.findByText(`video:${cdn}?t=1`)).toBeTruthy();
  });
});

/*
 * Checks how lazyScreen recovers from a failed load: the failure page appears, and a new request
 * starts only from a press of 重试 or a new mount. Each test passes a counted loader, with a second
 * argument returning undefined so that rendering takes the lazy path instead of the ready-module
 * shortcut.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './screens';

function Life() {
  return <Text>精彩生活页</Text>;
}

/** A screen's code that fails to arrive `failures` times, then arrives. */
function flakyCode(failures: number) {
  // The count lives in the closure, so it spans mounts: flakyCode(1) rejects call one, taking left
  // from 1 to 0, and resolves from call two on.
  let left = failures;
  return jest.fn(() => {
    if (left === 0) return Promise.resolve({ default: Life });
    left -= 1;
    return Promise.reject(new Error('Loading module /_expo/static/js/web/later.js failed.'));
  });
}

describe('a later screen whose code failed to load', () => {
  it('asks for the code again on 重试 and shows the screen', async () => {
    const load = flakyCode(1);
    const Screen = lazyScreen(load, () => undefined);
    render(<Screen />);
    await screen.findByText('页面出了点问题');
    // Nothing asks by itself: offline that would ask without end.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getByLabelText('重试')));
    await screen.findByText('精彩生活页');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('asks again on the next open, and keeps asking while it fails', async () => {
    const load = flakyCode(2);
    const Screen = lazyScreen(load, () => undefined);
    const first = render(<Screen />);
    await screen.findByText('页面出了点问题');
    // A loader is picked once per mount, so the screen must be unmounted and rendered anew for the
    // next call to happen.
    first.unmount();
    const second = render(<Screen />);
    await screen.findByText('页面出了点问题');
    second.unmount();
    render(<Screen />);
    await screen.findByText('精彩生活页');
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('once in, is not asked for again', async () => {
    const load = flakyCode(0);
    const Screen = lazyScreen(load, () => undefined);
    const first = render(<Screen />);
    await screen.findByText('精彩生活页');
    first.unmount();
    render(<Screen />);
    await screen.findByText('精彩生活页');
    expect(load).toHaveBeenCalledTimes(1);
  });
});

/** The phone pager layer over the real react-native-pager-view; only native parts stand in. */
import { act, render } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { Platform, Text } from 'react-native';

import { nativeView, viewCommands } from '../../test/native';
import Pager, { type PagerHandle } from './pager';

// The rest of the renderer stays real, since rendering depends on it; only the function that sends
// commands to native views is replaced.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  dispatchCommand: jest.fn(),
}));

const dispatchCommand = viewCommands();
beforeEach(() => dispatchCommand.mockClear());

/**
 * Renders three pages and returns the handle, the callback and the native view. Without an
 * argument initialPage is undefined, which leaves the choice of first page to the pager.
 */
function open(initialPage?: number) {
  const ref = createRef<PagerHandle>();
  const onPageSelected = jest.fn();
  const app = render(
    <Pager ref={ref} initialPage={initialPage} onPageSelected={onPageSelected}>
      <Text>已报名</Text>
      <Text>已签到</Text>
      <Text>已结束</Text>
    </Pager>,
  );
  return { app, ref, onPageSelected, pager: nativeView(app.UNSAFE_root, 'RNCViewPager') };
}

describe(`pager on ${Platform.OS}`, () => {
  it('hands every child to the native pager as its own page, from the first page', () => {
    const { app, pager } = open();
    expect(pager.props.initialPage).toBe(0);
    expect(pager.children).toHaveLength(3);
    expect(app.getByText('已签到')).toBeTruthy();
  });

  it('opens on the page asked for', () => {
    expect(open(2).pager.props.initialPage).toBe(2);
  });

  it('moves the native pager and reports the page a swipe settles on', () => {
    const { ref, pager, onPageSelected } = open();
    act(() => ref.current?.setPage(2));
    expect(dispatchCommand).toHaveBeenCalledTimes(1);
    // The first argument is the view the command is aimed at, so it is dropped; the command name
    // and its argument list remain.
    expect(dispatchCommand.mock.calls[0].slice(1)).toEqual(['setPage', [2]]);

    // No native pager runs here, so the swipe's event is fired by hand. Positions count from zero:
    // 1 is the second page, and the callback gets the bare number, not the event.
    act(() => pager.props.onPageSelected({ nativeEvent: { position: 1 } }));
    expect(onPageSelected).toHaveBeenCalledWith(1);
  });
});

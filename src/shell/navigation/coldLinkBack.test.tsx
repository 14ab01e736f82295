/*
 * Presses the system back key on stacks of different depth and compares the route names left
 * afterwards, and whether the app was asked to exit. The hook runs inside a bare page here, so no
 * real screen or navigator of the app is needed.
 */
import { act, waitFor } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, DeviceEventEmitter, Platform, Text } from 'react-native';

import type { RouteName } from '@/kit/navigation/types';
import { renderScreen } from '../../../test/render';
import { useColdLinkBack } from './coldLinkBack';

function Page() {
  useColdLinkBack();
  return <Text>页面</Text>;
}

const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
// The spy is shared by all rows, so its count must start at zero for each.
beforeEach(() => exitApp.mockClear());

/** The system back key, as Android reports it to the app. */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

const ANDROID = Platform.OS === 'android';

describe(`system back on ${Platform.OS}`, () => {
  // Columns: case, open route, routes below it, stack after the press, whether the app exits. For
  // Detail with nothing below, the hook resets to the tabs and reports the press handled, so
  // `exitApp` stays uncalled; for MainTab alone it declines, and the default exit follows.
  it.each<[string, RouteName, RouteName[], string[], boolean]>([
    ['a page opened cold by a link goes to the tabs', 'Detail', [], ['MainTab'], false],
    ['a page above the tabs goes back to them', 'Detail', ['MainTab'], ['MainTab'], false],
    [
      'a page above another goes back one',
      'ActivityDetailScreen',
      ['MainTab', 'MyActivity'],
      ['MainTab', 'MyActivity'],
      false,
    ],
    ['the tabs alone leave the app', 'MainTab', [], ['MainTab'], true],
  ])('%s', async (_case, route, below, after, exits) => {
    const app = renderScreen(Page as never, route as never, undefined, { below });
    pressBack();
    if (!ANDROID) {
      // iOS has no back key: nothing moves.
      expect(app.stackNames()).toEqual([...below, route]);
      return;
    }
    await waitFor(() => expect(app.stackNames()).toEqual(after));
    expect(exitApp).toHaveBeenCalledTimes(exits ? 1 : 0);
  });
});

/*
 * Checks that the start screen releases the splash on its layout event and not merely on render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import * as splash from '@/platform/splash';
import AppInitial from './AppInitial';

describe('start screen', () => {
  it('lets the launch picture go once it has drawn', async () => {
    const release = jest.spyOn(splash, 'releaseSplash');
    render(<AppInitial />);
    expect(release).not.toHaveBeenCalled();
    // The test renderer performs no layout of its own, so the event is sent by hand.
    fireEvent(screen.root, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 393, height: 852 } },
    });
    expect(release).toHaveBeenCalled();
    await screen.findByText('用户隐私政策提示');
  });
});

/*
 * Renders the bar with a filled, an empty and an absent title, then presses its back control.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '../../test/render';
import BackTitleBar from './BackTitleBar';

describe('BackTitleBar', () => {
  // An empty title still counts as a heading and only `undefined` removes it, so the bar must not
  // decide by truthiness.
  it.each([
    ['an article title', '青屿周报', 1],
    ['an article without a title', '', 1],
    ['no title (the player)', undefined, 0],
  ])(
    'with %s it offers %s heading(s), and the back control calls its handler',
    (_case, title, headings) => {
      const onBack = jest.fn();
      renderWithApp(<BackTitleBar title={title} onBack={onBack} />);
      expect(screen.queryAllByRole('header')).toHaveLength(headings);
      if (title) expect(screen.getByRole('header').props.children).toBe(title);
      fireEvent.press(screen.getByLabelText('返回'));
      expect(onBack).toHaveBeenCalledTimes(1);
    },
  );
});

/*
 * Checks which accessibility props Img hands to expo-image, reading them off the inner element so
 * that pictures hidden from screen readers can be checked too.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';

import Img from './Img';

const PICTURE = { uri: 'http://img.test/p.png' };

function imageProps() {
  return screen.UNSAFE_getByType(Image).props as {
    accessible?: boolean;
    accessibilityLabel?: string;
    accessibilityRole?: string;
  };
}

describe('Img', () => {
  it.each<[string, React.ComponentProps<typeof Img>, object]>([
    ['unlabelled is decorative', {}, { accessibilityLabel: '', accessible: false }],
    [
      'labelled is one named picture',
      { accessibilityLabel: '头像' },
      { accessibilityLabel: '头像', accessible: true, accessibilityRole: 'image' },
    ],
    [
      'an explicit role and focus are kept',
      { accessibilityLabel: '二维码', accessibilityRole: 'imagebutton', accessible: false },
      { accessibilityLabel: '二维码', accessible: false, accessibilityRole: 'imagebutton' },
    ],
  ])('%s', (_n, props, expected) => {
    render(<Img source={PICTURE} {...props} />);
    // Only the listed props are compared, so the unlabelled case says nothing about the role, and
    // `source` is ignored throughout.
    expect(imageProps()).toMatchObject(expected);
  });
});

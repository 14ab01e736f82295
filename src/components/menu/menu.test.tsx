/*
 * Checks that a settings row's spoken name matches the text it shows. The first group calls
 * `rowName` directly with different value nodes; the second renders a row and finds it by that
 * name, as assistive technology would.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { renderWithApp } from '../../../test/render';
import { MenuBarWithoutIconComp, MenuValue } from './index';
import { rowName } from './rowName';

describe('rowName', () => {
  // The pieces "当前版本:", 1 and ".0.1" are joined without spaces because they share one parent; two
  // sibling `Text` elements give two entries, joined by a space. An empty `View` adds nothing, not
  // even a trailing space.
  it.each<[string, React.ReactNode, string]>([
    ['no value', undefined, '版本更新'],
    ['a value text', <MenuValue key="v">当前版本:1.0.1</MenuValue>, '版本更新 当前版本:1.0.1'],
    // Pieces of one text read as one word; separate texts get a space, as on screen.
    [
      'pieces of one text',
      <MenuValue key="v">{['当前版本:', 1, '.0.1']}</MenuValue>,
      '版本更新 当前版本:1.0.1',
    ],
    [
      'two texts in a box',
      <View key="v">
        <Text>已设置</Text>
        <Text>去修改</Text>
      </View>,
      '版本更新 已设置 去修改',
    ],
    ['a value without text', <View key="v" />, '版本更新'],
  ])('%s', (_n, value, expected) => {
    expect(rowName('版本更新', value)).toBe(expected);
  });
});

describe('MenuBarWithoutIconComp', () => {
  it('is named by its title and the value it shows, and presses through that name', () => {
    const onPress = jest.fn();
    renderWithApp(
      <MenuBarWithoutIconComp
        title="昵称"
        onPress={onPress}
        OtherDom={<MenuValue tone="dark">青屿用户</MenuValue>}
      />,
    );
    // `getByRole` throws when no button has this name, so this line checks the label as well as
    // the press.
    fireEvent.press(screen.getByRole('button', { name: '昵称 青屿用户' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

/*
 * Renders the title bar directly and through its two wrappers, then looks at it as a user or
 * screen reader would: by heading, label and touch. The style and pointer tests go down to the
 * rendered views, because touch size and touch pass-through do not show in the text.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { renderWithApp } from '../../test/render';
import { appSize } from '@/kit/appSize';
import BackTitleBar from './BackTitleBar';
import GeneralNav from './GeneralNav';
import TitleBar from './TitleBar';

describe('the title bar', () => {
  // Only an undefined title counts as missing: TitleBar then draws no heading, and GeneralNav
  // fills in its default. An empty or blank string is still a title and yields one heading with
  // that text.
  it.each<[string, () => React.ReactElement, string[]]>([
    ['an article title', () => <BackTitleBar title="青屿周报" />, ['青屿周报']],
    ['an article without a title', () => <BackTitleBar title="" />, ['']],
    ['no title (the player)', () => <TitleBar backdrop="overlay" />, []],
    ['a screen that names no title', () => <GeneralNav />, ['标题']],
    ['a blank title', () => <GeneralNav title=" " />, [' ']],
  ])('with %s reads the headings given', (_case, bar, headings) => {
    renderWithApp(bar());
    // queryAllByRole returns an empty list when nothing matches, which the bar without a title
    // needs; getAllByRole would throw.
    expect(screen.queryAllByRole('header').map((h) => h.props.children)).toEqual(headings);
  });

  it('goes back through the handler it is given', () => {
    const onBack = jest.fn();
    renderWithApp(<TitleBar title="考试" onBack={onBack} />);
    fireEvent.press(screen.getByLabelText('返回'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it.each([44, 80])(
    'gives the back control at least a 44 by 44 touch area with sides of %i',
    (side) => {
      renderWithApp(<TitleBar title="项目详情" side={side} />);
      const style = StyleSheet.flatten(screen.getByLabelText('返回').props.style);
      // The width follows side, while the height is fixed at 44 design units, so a wider control
      // does not become taller.
      expect(style.width).toBe(appSize(side));
      expect(style.height).toBeGreaterThanOrEqual(appSize(44));
    },
  );

  it('puts a screen’s own control at the right', () => {
    const onSave = jest.fn();
    renderWithApp(
      <GeneralNav
        title="编辑昵称"
        moreDom={
          <Text accessibilityRole="button" onPress={onSave}>
            保存
          </Text>
        }
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it('laid over a video, lets touches through everywhere but its controls', () => {
    renderWithApp(<TitleBar backdrop="overlay" testID="bar" />);
    const bar = screen.getByTestId('bar');
    type Node = { type: unknown; props: Record<string, unknown> };
    // The tree holds components as well as the views they render; matching the string type keeps
    // the rendered ones, so no view is counted twice.
    const views = bar.findAll((node: Node) => node.type === 'View');
    const passing = views.filter((node: Node) => node.props.pointerEvents === 'box-none');
    const catching = views.filter((node: Node) => node.props.pointerEvents === undefined);
    // The bar, its row, the empty middle and the empty right box pass touches on.
    expect(passing).toHaveLength(4);
    // The back control's view sets no pointerEvents and so takes touches itself; a second entry
    // here would mean another part of the bar blocks the video.
    expect(catching.map((n: Node) => n.props.accessibilityLabel)).toEqual(['返回']);
  });
});

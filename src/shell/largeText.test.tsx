/**
 * The bars of fixed height with the system's text at twice its size (the largest setting short
 * of the accessibility sizes). The phone grows each text by the font scale, held to the text's
 * own `maxFontSizeMultiplier`; no layout runs here, so the test draws the line as the systems'
 * Chinese fonts do (a line box about 1.45 times the font size, each Han character a full em and
 * a Latin letter about 0.6) and checks it against the bar's own sizes.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import TitleBar from '@/components/TitleBar';
import { WINDOW_WIDTH } from '@/kit/appSize';
import ApplyBar from '@/screens/life/ApplyBar';
import { renderTabBar, TAB_NAMES } from '../../test/tabBar';

const FONT_SCALE = 2;
const LINE = 1.45;

type Node = ReturnType<typeof screen.getByText>;

const flat = <T,>(node: Node) => (StyleSheet.flatten(node.props.style) ?? {}) as T;

/** The size the phone draws a text at under the font scale. */
function drawnSize(text: Node): number {
  const { fontSize = 14 } = flat<TextStyle>(text);
  const cap = text.props.maxFontSizeMultiplier as number | undefined;
  const allowed = text.props.allowFontScaling === false ? 1 : (cap ?? Infinity);
  return fontSize * Math.min(FONT_SCALE, allowed);
}

function drawnWidth(text: Node): number {
  const words = String(text.props.children);
  const size = drawnSize(text);
  return [...words].reduce((w, c) => w + (/\p{Script=Han}/u.test(c) ? 1 : 0.6) * size, 0);
}

/** The nearest box above the text whose style sets this size. */
function boxWith(text: Node, key: 'height' | 'width'): ViewStyle {
  for (let node: Node | null = text.parent; node; node = node.parent) {
    const style = flat<ViewStyle>(node);
    if (typeof style[key] === 'number') return style;
  }
  throw new Error(`no box with a ${key} around "${text.props.children}"`);
}

const TABS = TAB_NAMES;

describe(`text at font scale ${FONT_SCALE}`, () => {
  it.each(TABS)('the tab label "%s" fits under its icon in its tab', (label) => {
    renderTabBar();
    const text = screen.getByText(label);
    const tab = boxWith(text, 'height');
    const icon = flat<ViewStyle>(
      screen.getByLabelText(label).findAll((n: Node) => n.props.source !== undefined)[0],
    );
    const margin = flat<TextStyle>(text).marginTop ?? 0;
    const height = Number(icon.height) + Number(margin) + LINE * drawnSize(text);
    expect(height).toBeLessThanOrEqual(Number(tab.height));
    expect(drawnWidth(text)).toBeLessThanOrEqual(WINDOW_WIDTH / TABS.length);
  });

  it('a title stays on one line inside the 44-unit title bar', () => {
    render(
      <SafeAreaProvider>
        <TitleBar title="活动报名" />
      </SafeAreaProvider>,
    );
    const title = screen.getByText('活动报名');
    const row = boxWith(title, 'height');
    expect(LINE * drawnSize(title)).toBeLessThanOrEqual(Number(row.height));
    expect(title.props.numberOfLines).toBe(1);
  });

  it('a button label stays inside its 44-unit button', () => {
    render(
      <SafeAreaProvider>
        <ApplyBar label="已报名/去签到" onPress={() => undefined} />
      </SafeAreaProvider>,
    );
    const label = screen.getByText('已报名/去签到');
    const button = boxWith(label, 'height');
    expect(LINE * drawnSize(label)).toBeLessThanOrEqual(Number(button.height));
    expect(drawnWidth(label)).toBeLessThanOrEqual(Number(boxWith(label, 'width').width));
  });
});

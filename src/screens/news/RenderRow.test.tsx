/*
 * Checks which row a list position and contentType lead to, and in which render a card draws its
 * texts. The row tests go through draw, which renders one row with a spy for the press. The fill
 * tests render only the hook and steer it through the shared mockFirstRow flag, which starts as
 * true.
 */
import { fireEvent, render } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';

import type { ArticleItem } from '@/kit/navigation/types';
import RenderRow from './RenderRow';
import { useFilledCard } from './RowWithText';

/**
 * Jest hoists the mock factory above the imports and lets it use outer variables only when their
 * names start with "mock". The flag is read inside a function, so a test can change it later.
 */
const mockFirstRow = { drawn: true };
jest.mock('@/kit/firstContent', () => ({
  firstContentDrawn: () => mockFirstRow.drawn,
  markFirstContent: () => undefined,
}));

const COVER = 'http://pics.test/cover.png';

function draw(item: ArticleItem, index = 1) {
  const onRowPress = jest.fn();
  const view = render(<RenderRow item={item} index={index} onRowPress={onRowPress} />);
  // Other images in the row may have a number or another address as source, so only those with the
  // cover's uri count.
  const covers = () =>
    view.UNSAFE_queryAllByType(Image).filter((i) => {
      const source = i.props.source as { uri?: string } | number;
      return typeof source === 'object' && source?.uri === COVER;
    });
  return { ...view, onRowPress, covers };
}

describe('article rows', () => {
  it('position 0 is the heading, whatever the item, and is not pressable', () => {
    const row = draw({ id: 1, title: '第一条', contentType: 'text' }, 0);
    expect(row.getByText('每日推送')).toBeTruthy();
    expect(row.queryByText('第一条')).toBeNull();
    expect(row.queryByRole('button')).toBeNull();
  });

  // The figures come from the card's constants, not the item: 11111 shows as 2w, while 123 and
  // 1111 stay as plain digits.
  it.each([
    ['"text" has no picture even with a cover', 'text', 0, ['123', '1111', '2w']],
    ['"image" has the cover', 'image', 1, ['2w', '2w', '2w']],
    ['no contentType has the cover', undefined, 1, ['2w', '2w', '2w']],
  ])('%s and its fixed counters', (_name, contentType, pictures, figures) => {
    const row = draw({ id: 2, title: '标题', contentType, coverImage: COVER, updateTime: 'x' });
    expect(row.covers()).toHaveLength(pictures);
    const shown = row.getAllByText(/^\s?(\d+|\dw)$/).map((t) => String(t.props.children).trim());
    expect(shown).toEqual(figures);
  });

  it('shows the time exactly as sent and presses run the action', () => {
    const row = draw({ id: 3, title: '标题', contentType: 'text', updateTime: '2026/1/2 3:04' });
    expect(row.getByText('发布时间 2026/1/2 3:04')).toBeTruthy();
    fireEvent.press(row.getByRole('button'));
    expect(row.onRowPress).toHaveBeenCalledTimes(1);
  });

  it('cuts the title after three lines', () => {
    const row = draw({ id: 4, title: '很长的标题'.repeat(30), contentType: 'image' });
    expect(row.getByText('很长的标题'.repeat(30)).props.numberOfLines).toBe(3);
  });
});

describe('when a card draws its texts', () => {
  /** The values a card's fill flag took, render by render. */
  function fillsOf(afterFirstRow: boolean, index: number): boolean[] {
    mockFirstRow.drawn = afterFirstRow;
    const seen: boolean[] = [];
    // Each render pushes one value, so the first entry is the initial value and the last is what
    // the deferred render settled on.
    function Probe() {
      seen.push(useFilledCard(index));
      return null;
    }
    render(<Probe />);
    return seen;
  }

  // Index 1 starts filled only while the flag is false; index 30 lies past the first screen's
  // cards, so it starts empty even then.
  it.each([
    ['the first card of the first screen: whole in its first render', false, 1, true],
    ['a first-page card far below the screen: empty first, then filled', false, 30, false],
    ['a card mounted while scrolling: empty first, then filled', true, 1, false],
  ])('%s', (_name, afterFirstRow, index, wholeAtOnce) => {
    const fills = fillsOf(afterFirstRow, index);
    expect({ first: fills[0], last: fills.at(-1) }).toEqual({ first: wholeAtOnce, last: true });
  });
});

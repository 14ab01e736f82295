/*
 * Renders the three card components through renderWithApp and checks what they show, how they are
 * named for assistive technology and where a press ends up. Box colours are found by climbing from
 * a text to the nearest ancestor that sets them. The LongCard part walks a table of status and
 * check-in values, then looks at the current route to tell a chip's own navigation from a press on
 * the card.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '../../../test/render';
import Card from './Card';
import ClassCard from './ClassCard';
import LongCard from './LongCard';
import type { ActivityItem, CourseItem } from './types';

/**
 * Shared base record without status, tags or check-in value; the tests spread it and add the
 * fields they are about.
 */
const activity: ActivityItem = {
  id: 57,
  activityName: '青屿读书会',
  activityStartTime: '2026-05-18 09:00:00',
  city: '杭州',
  activityCover: 'http://img.test/a.png',
};

type Node = { props: { style?: unknown }; parent: Node | null } | null;

/** The nearest box around a text that sets `prop` (the tag's or badge's own box). */
function styleUp(start: Node, prop: 'backgroundColor' | 'borderColor'): unknown {
  // Climbs from the parent and stops at the first ancestor that sets the property, so an outer box
  // with the same property does not count.
  for (let node = start?.parent ?? null; node; node = node.parent) {
    // Flattening merges nested style arrays into one object, with later entries winning, as they
    // do on screen.
    const style = StyleSheet.flatten(node.props.style as never) as
      Record<string, unknown> | undefined;
    if (style && style[prop] !== undefined) return style[prop];
  }
  return undefined;
}

function backgroundOf(text: string): unknown {
  return styleUp(screen.getByText(text) as unknown as Node, 'backgroundColor');
}

describe('Card and ClassCard', () => {
  it('shows the start time unformatted and the first tag with its colour', () => {
    const onPress = jest.fn();
    renderWithApp(
      <Card
        item={{
          ...activity,
          courseTags: [{ tagName: '热门', tagColor: '#FF0000' }, { tagName: '二' }],
        }}
        onPress={onPress}
      />,
    );
    expect(screen.getByText('2026-05-18 09:00:00')).toBeTruthy();
    expect(screen.queryByText('二')).toBeNull();
    expect(backgroundOf('热门')).toBe('#FF0000');
    // The card is named by its texts in the order they are shown.
    fireEvent.press(screen.getByLabelText('热门 青屿读书会 2026-05-18 09:00:00 杭州'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['absent', undefined],
    ['empty', []],
  ])('shows no corner tag when tags are %s', (_label, courseTags) => {
    const { toJSON } = renderWithApp(
      <Card item={{ ...activity, courseTags }} onPress={jest.fn()} />,
    );
    // Searches the whole rendered tree for the default tag colour, which the next test shows is
    // what a tag without colour gets, so even a tag box drawn without a name would be caught.
    expect(JSON.stringify(toJSON())).not.toContain('#FFA059');
  });

  it('draws a tag without colour on the default orange', () => {
    renderWithApp(
      <Card item={{ ...activity, courseTags: [{ tagName: '新' }] }} onPress={jest.fn()} />,
    );
    expect(backgroundOf('新')).toBe('#FFA059');
  });

  const course: CourseItem = { courseId: 9, courseName: '商业入门', courseViewsCount: 321 };

  // Learnt count, chapter count, expected text: 3 of 3 reads as finished, while 0 of 5 still shows
  // the fraction.
  it.each([
    [3, 3, '已学完'],
    [1, 3, '已学1/3节'],
    [0, 5, '已学0/5节'],
  ])('progress %i of %i reads %s', (learnChapterCount, chapterCount, text) => {
    renderWithApp(
      <ClassCard item={{ ...course, learnChapterCount, chapterCount }} onPress={jest.fn()} />,
    );
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('321')).toBeTruthy();
  });

  it('marks the learnt number alone in green, and the chip presses the card', () => {
    const onPress = jest.fn();
    renderWithApp(
      <ClassCard item={{ ...course, learnChapterCount: 1, chapterCount: 3 }} onPress={onPress} />,
    );
    // The number is a text nested in the progress line, so it can be found alone and checked for
    // its own colour.
    const one = screen.getByText('1');
    expect(StyleSheet.flatten(one.props.style).color).toBe('#10B981');
    fireEvent.press(screen.getByText('继续学习'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('LongCard', () => {
  // The last field says where the press goes: 'none' opens sign-in without data, 'data' opens it
  // with the item, 'card' calls onPress, 'inert' does neither.
  type Row = [string, unknown, unknown, string, string, string, 'none' | 'data' | 'card' | 'inert'];
  // status, qrcodeCheckinStatus → badge, badge background, chip, what a chip press does
  const rows: Row[] = [
    ['not started', 1, 0, '未开始', '#00000030', '未开始', 'none'],
    ['in progress, not signed', 2, 0, '进行中', '#00000030', '扫码签到', 'data'],
    ['in progress, signed', 2, 1, '进行中', '#00000030', '签到完成', 'card'],
    ['in progress, no check-in field', 2, undefined, '进行中', '#00000030', '签到完成', 'card'],
    ['ended', 3, 0, '已结束', '#00000030', '已结束', 'inert'],
    ['unknown status', 5, 0, '进行中', '#00000050', '未开始', 'none'],
    ['absent status', undefined, 0, '进行中', '#00000050', '未开始', 'none'],
  ];

  it.each(rows)('%s', async (_name, status, qr, badgeText, badgeBg, chipText, chipAction) => {
    const onPress = jest.fn();
    const item: ActivityItem = {
      ...activity,
      status: status as number | undefined,
      qrcodeCheckinStatus: qr as number | undefined,
    };
    const app = renderWithApp(<LongCard item={item} onPress={onPress} />);
    expect(screen.getByText('冬日')).toBeTruthy();
    // Badge and chip can read the same, as with 未开始 for status 1; the badge comes first in the
    // tree and the chip last, hence index 0 here and the last index below.
    const badge = screen.getAllByText(badgeText)[0];
    expect(styleUp(badge as unknown as Node, 'backgroundColor')).toBe(badgeBg);

    const chips = screen.getAllByText(chipText);
    fireEvent.press(chips[chips.length - 1]);
    if (chipAction === 'card') {
      expect(onPress).toHaveBeenCalledTimes(1);
      return;
    }
    expect(onPress).not.toHaveBeenCalled();
    if (chipAction === 'inert') {
      // No navigation and no onPress call together show that the press was swallowed.
      expect(app.currentRoute()?.name).toBe('AppInitial');
      return;
    }
    // The route may change after the press returns, so it is awaited.
    await waitFor(() => expect(app.currentRoute()?.name).toBe('ActicitySignInScreen'));
    const params = app.currentRoute()?.params as { data?: ActivityItem } | undefined;
    if (chipAction === 'data') expect(params?.data).toEqual(item);
    else expect(params?.data).toBeUndefined();
  });

  it('a press outside the chip calls the handler', () => {
    const onPress = jest.fn();
    renderWithApp(
      <LongCard item={{ ...activity, status: 2, qrcodeCheckinStatus: 0 }} onPress={onPress} />,
    );
    fireEvent.press(screen.getByText('青屿读书会'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a sign-in chip, a button of its own', 2, 0, '冬日 进行中 青屿读书会 2026-05-18 09:00:00'],
    [
      'a chip that is part of the card',
      2,
      1,
      '冬日 进行中 青屿读书会 2026-05-18 09:00:00 签到完成',
    ],
  ])('with %s is named by what it shows, in order', (_name, status, qr, label) => {
    renderWithApp(
      <LongCard
        item={{ ...activity, status, qrcodeCheckinStatus: qr, city: '' }}
        onPress={jest.fn()}
      />,
    );
    expect(screen.getByLabelText(label)).toBeTruthy();
  });

  it.each([
    ['扫码签到', 2, 0],
    ['未开始', 1, 0],
    ['已结束', 3, 0],
  ])('puts the chip "%s" beside the card button, never inside it', (chipText, status, qr) => {
    renderWithApp(
      <LongCard item={{ ...activity, status, qrcodeCheckinStatus: qr }} onPress={jest.fn()} />,
    );
    const chips = screen.getAllByText(chipText);
    // Climbs from the chip to the root and collects the labels of the buttons on the way. The
    // chip's own label is allowed; the card's would be left over and fail the test. The inert 已结束
    // chip has no button role, so it adds nothing to the list.
    let node = chips[chips.length - 1].parent;
    const buttonsAbove: string[] = [];
    while (node) {
      if (node.props.accessibilityRole === 'button')
        buttonsAbove.push(node.props.accessibilityLabel);
      node = node.parent;
    }
    expect(buttonsAbove.filter((label) => label !== chipText)).toEqual([]);
  });

  it('draws the ended badge with a red border', () => {
    renderWithApp(<LongCard item={{ ...activity, status: 3 }} onPress={jest.fn()} />);
    // Index 0 picks the badge; the chip with the same text has a border colour of its own.
    const badge = screen.getAllByText('已结束')[0] as unknown as Node;
    expect(styleUp(badge, 'borderColor')).toBe('#FF4040');
  });
});

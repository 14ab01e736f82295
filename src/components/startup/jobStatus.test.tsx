/*
 * Pins how a `jobStatus` value reads in three places: the chip, the bottom-bar label and the join
 * button. They agree on the numbers 0 to 3 but differ outside them, and the tables hold those
 * differences in place.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import StatusChipComp from './StatusChipComp';
import { bottomLabel, isRecruiting } from './jobStatus';

const GREEN = '#10B981';
const ORANGE = '#FFA059';

describe('status chip', () => {
  // Only real numbers with a row of their own pick it. The text "2" therefore reads "招募中", like
  // null or 5, and not "招募截止".
  it.each<[string, string, unknown, string, string]>([
    ['0', '审核中', 0, ORANGE, '#FFA0591A'],
    ['1', '招募中', 1, GREEN, '#10B9811A'],
    ['2', '招募截止', 2, ORANGE, '#FFA0591A'],
    ['3', '项目取消', 3, ORANGE, '#FFA0591A'],
    ['5 (unknown number)', '招募中', 5, GREEN, '#10B9811A'],
    ['-1', '招募中', -1, GREEN, '#10B9811A'],
    ['1.5', '招募中', 1.5, GREEN, '#10B9811A'],
    ['the text "2"', '招募中', '2', GREEN, '#10B9811A'],
    ['the text "0"', '招募中', '0', GREEN, '#10B9811A'],
    ['null', '招募中', null, GREEN, '#10B9811A'],
    ['absent', '招募中', undefined, GREEN, '#10B9811A'],
    ['an object', '招募中', { v: 2 }, GREEN, '#10B9811A'],
  ])('jobStatus %s reads %s', (_name, text, jobStatus, color, background) => {
    render(<StatusChipComp jobStatus={jobStatus} />);
    const label = screen.getByText(text);
    expect(StyleSheet.flatten(label.props.style).color).toBe(color);
    // The background is on the `View` around the text, reached by climbing two parents. Another
    // wrapper inside the chip would make this read the wrong element.
    expect(StyleSheet.flatten(label.parent?.parent?.props.style).backgroundColor).toBe(background);
  });
});

describe('bottom-bar label and join button', () => {
  // The label falls back to "审核中" where the chip falls back to "招募中", so 5 reads differently in
  // the two. The button is stricter: `true` doesn't count as 1.
  it.each<[unknown, string, boolean]>([
    [0, '审核中', false],
    [1, '招募中', true],
    [2, '招募截止', false],
    [3, '项目取消', false],
    // The button alone takes the text "1"; the label compares numbers only.
    ['1', '审核中', true],
    [5, '审核中', false],
    ['2', '审核中', false],
    [undefined, '审核中', false],
    [true, '审核中', false],
  ])('jobStatus %p: label %s, button %p', (jobStatus, label, button) => {
    expect(bottomLabel(jobStatus)).toBe(label);
    expect(isRecruiting(jobStatus)).toBe(button);
  });
});

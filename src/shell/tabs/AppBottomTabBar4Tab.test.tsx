/*
 * Checks the tab bar's press handling and its lookup of icons by label. renderBar mounts the bar
 * at a given tab index and returns the emit and navigate mocks, while show hands the bar another
 * navigator state, so a test can play the navigator moving. The press tests separate what happens
 * within the press itself from what follows a frame later.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { tabIcons } from '@/Assets/Tabs';
import {
  renderTabBar as renderBar,
  TAB_NAMES as names,
  tabState as stateAt,
  type TabState,
} from '../../../test/tabBar';
import { iconsFor } from './AppBottomTabBar4Tab';

const selected = () =>
  names.filter((name) => screen.getByLabelText(name).props.accessibilityState.selected);

describe('AppBottomTabBar4Tab press rules', () => {
  it('marks the pressed tab at once and switches to it, with its own params, after the next frame', async () => {
    const { emit, navigate } = renderBar(0);
    fireEvent.press(screen.getByLabelText('Kelvo商机'));
    expect(emit).toHaveBeenCalledWith({
      type: 'tabPress',
      target: 'Kelvo商机-key',
      canPreventDefault: true,
    });
    expect(screen.getByLabelText('Kelvo商机').props.accessibilityState.selected).toBe(true);
    expect(screen.getByLabelText('资讯速达').props.accessibilityState.selected).toBeFalsy();
    // The press sets just the bar's own mark; navigate waits in afterNextPaint, so it has not run
    // yet at this point.
    expect(navigate).not.toHaveBeenCalled();
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Kelvo商机', { from: 'Kelvo商机' }));
    // afterNextPaint schedules its callback twice, through an animation frame and a 100 ms timer,
    // and a done flag drops the later arrival.
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('does nothing but emit when the focused tab is pressed', () => {
    const { emit, navigate } = renderBar(1);
    fireEvent.press(screen.getByLabelText('精彩生活'));
    // The one emit is tabPress: the focused check guards the mark and the navigation, not the
    // event.
    expect(emit).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('respects a listener that cancels tabPress', () => {
    const { navigate } = renderBar(0, true);
    fireEvent.press(screen.getByLabelText('个人中心'));
    expect(navigate).not.toHaveBeenCalled();
  });

  it('only emits tabLongPress on a long press', () => {
    const { emit, navigate } = renderBar(0);
    fireEvent(screen.getByLabelText('精彩生活'), 'longPress');
    expect(emit).toHaveBeenCalledWith({ type: 'tabLongPress', target: '精彩生活-key' });
    expect(navigate).not.toHaveBeenCalled();
  });

  // The bar compares state objects by identity. The second case hands back the original object,
  // where a mark tied to the state it was pressed from would come back to life.
  it.each([
    ['a new state back at the first tab', () => stateAt(0)],
    ['the very state object it was pressed from', (first: TabState) => first],
  ])(
    'marks the tab on screen once the navigator has moved, even back to the tab pressed from (%s)',
    async (_case, back) => {
      const { navigate, first, show } = renderBar(0);
      fireEvent.press(screen.getByLabelText('个人中心'));
      expect(selected()).toEqual(['个人中心']);
      await waitFor(() => expect(navigate).toHaveBeenCalled());
      show(stateAt(3));
      expect(selected()).toEqual(['个人中心']);
      // The mark on 个人中心 was dropped when index 3 arrived, so index 0 now decides alone.
      show(back(first));
      expect(selected()).toEqual(['资讯速达']);
      show(stateAt(3));
      expect(selected()).toEqual(['个人中心']);
    },
  );

  it('marks only the focused tab selected', () => {
    renderBar(2);
    expect(screen.getByLabelText('Kelvo商机')).toBeSelected();
    for (const name of ['资讯速达', '精彩生活', '个人中心']) {
      expect(screen.getByLabelText(name)).not.toBeSelected();
    }
  });
});

describe('tab icons', () => {
  it.each([
    ['资讯速达', tabIcons.tab_nor_1_selected],
    ['精彩生活', tabIcons.tab_nor_2_selected],
    ['Kelvo商机', tabIcons.tab_nor_5_selected],
    ['个人中心', tabIcons.tab_nor_4_selected],
    ['unknown label', tabIcons.tab_nor_1_selected],
  ])('%s', (label, selected) => {
    // A label with no entry in ICONS falls back to the pair of 资讯速达, hence tab_nor_1_selected for
    // 'unknown label'.
    expect(iconsFor(label).selected).toBe(selected);
  });
});

/*
 * Renders the course header and checks its figures, its three action buttons and the folding
 * summary, finding the buttons by the names a screen reader would speak.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../../test/render';
import Header from './Header';

/**
 * There is no courseCover here, so the cover image is not rendered in these tests.
 */
const COURSE = {
  courseName: '私域流量从入门到精通',
  userLearnSum: 96,
  likeCount: 12,
  starCount: 7,
  growNumSum: 25,
  courseSummary: '讲清私域的底层逻辑，搭建从引流、激活到复购的运营体系。'.repeat(3),
};

describe('Header', () => {
  it('shows the figures and gives share, like and favourite nothing to do when no action is given', () => {
    renderWithApp(<Header data={COURSE} top={0} />);
    expect(screen.getByText('96人已学习')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.getByText('+25')).toBeTruthy();
    // With no handlers passed, a press must not throw; the header still being there afterwards is
    // the check.
    for (const label of ['分享', '12，点赞', '7，收藏'])
      fireEvent.press(screen.getByLabelText(label));
    expect(screen.getByText('96人已学习')).toBeTruthy();
  });

  it('calls the actions it is given', () => {
    const [share, like, fav] = [jest.fn(), jest.fn(), jest.fn()];
    renderWithApp(
      <Header data={COURSE} top={0} sharePress={share} likePress={like} favPress={fav} />,
    );
    fireEvent.press(screen.getByLabelText('分享'));
    fireEvent.press(screen.getByLabelText('12，点赞'));
    fireEvent.press(screen.getByLabelText('7，收藏'));
    expect([share, like, fav].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('the summary starts at two lines and each tap toggles it', () => {
    renderWithApp(<Header data={COURSE} top={0} />);
    // A function, so that each check reads the props of the latest render.
    const summary = () => screen.getByText(COURSE.courseSummary);
    expect(summary().props.numberOfLines).toBe(2);
    // The summary it shows comes first in its name, then what a tap does.
    fireEvent.press(screen.getByLabelText(`${COURSE.courseSummary}，展开简介`));
    expect(summary().props.numberOfLines).toBeUndefined();
    // The open state must be exposed as well, not just spoken in the label.
    expect(screen.getByRole('button', { expanded: true })).toBeTruthy();
    fireEvent.press(screen.getByLabelText(`${COURSE.courseSummary}，收起简介`));
    expect(summary().props.numberOfLines).toBe(2);
  });
});

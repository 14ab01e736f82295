/*
 * Feeds `PullTracker` made-up coordinates in the order it needs: `begin`, any number of `move`
 * calls, then `end`, which gives the verdict and clears the state.
 */
import { PULL_MAX, PULL_THRESHOLD, PullTracker } from './pullGesture';

type Case = [name: string, atTop: boolean, path: [number, number][], refresh: boolean];

// Moves are [x, y] after a press at [100, 100].
const cases: Case[] = [
  [
    'a long pull down at the top',
    true,
    [
      [100, 150],
      [100, 100 + PULL_THRESHOLD * 2 + 10],
    ],
    true,
  ],
  ['a pull that stops short of the threshold', true, [[100, 100 + PULL_THRESHOLD]], false],
  ['a pull on a list scrolled away from its top', false, [[100, 400]], false],
  [
    'a pull that first goes up (the list scrolls)',
    true,
    [
      [100, 80],
      [100, 400],
    ],
    false,
  ],
  [
    'a sideways swipe (the pager’s)',
    true,
    [
      [160, 110],
      [160, 400],
    ],
    false,
  ],
  [
    'a pull past the threshold then back up above it',
    true,
    [
      [100, 300],
      [100, 110],
    ],
    false,
  ],
];

describe('PullTracker', () => {
  it.each(cases)('%s', (_name, atTop, path, refresh) => {
    const t = new PullTracker();
    t.begin(100, 100, atTop);
    for (const [x, y] of path) t.move(x, y);
    // Half speed decides the threshold cases: 138 units down give a distance of 69, past 64, while
    // 64 down give only 32. An upward or sideways first move ends tracking, so the later move to
    // 400 is ignored. Otherwise the last position counts: back at 110 the distance is 5.
    expect(t.end().refresh).toBe(refresh);
  });

  it('pulls at half speed, never past its limit, and says when to keep the page still', () => {
    const t = new PullTracker();
    t.begin(0, 0, true);
    expect(t.move(0, 40)).toBe(true);
    expect(t.distance).toBe(20);
    t.move(0, 1000);
    // 1000 down would be 500 at half speed, so the cap applies.
    expect(t.distance).toBe(PULL_MAX);
    expect(t.end()).toEqual({ refresh: true, dragged: true });
    expect(t.distance).toBe(0);
  });

  it('a tap is no drag, so its click still reaches the row', () => {
    const t = new PullTracker();
    t.begin(0, 0, true);
    // Both offsets stay within the slop of 8, so the press never becomes a drag.
    t.move(2, 3);
    expect(t.end()).toEqual({ refresh: false, dragged: false });
    // Nothing is tracked after the end.
    expect(t.move(0, 500)).toBe(false);
  });
});

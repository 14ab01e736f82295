/** The chapter player over the real expo-video; only its native player and view stand in. */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { nativeView } from '../../test/native';
import VideoPlayer from './VideoPlayer';

/**
 * The part of the fake player that the tests read and drive. It is declared out here because the
 * class itself exists only inside the mock factory.
 */
type NativePlayer = {
  __expo_shared_object_id__: number;
  source: unknown;
  loop: boolean;
  playing: boolean;
  duration: number;
  currentTime: number;
  timeUpdateEventInterval: number;
  play: jest.Mock;
  release: jest.Mock;
  replaceAsync: jest.Mock;
  emit: (event: string, payload: unknown) => void;
};

// Jest hoists this call above the imports, so the library loads the fake from the start. The
// factory may not use variables of this file for the same reason, so the counter and class live
// inside it.
jest.mock('expo-video/build/ExpoVideo', () => {
  let nextId = 100;
  // Stands in for the native player object the library creates and releases.
  class VideoPlayer {
    /**
     * Players in order of creation, which lets a test tell the first chapter's player from the
     * second's.
     */
    static made: VideoPlayer[] = [];
    /**
     * The first player gets 101, the next 102; the view is matched to its player by this number.
     */
    __expo_shared_object_id__ = (nextId += 1);
    loop = false;
    playing = false;
    duration = 0;
    currentTime = 0;
    timeUpdateEventInterval = 0;
    listeners = new Map<string, Set<(payload: unknown) => void>>();
    /**
     * Listeners are kept in a set per event, so removing one leaves the others in place.
     */
    addListener(event: string, run: (payload: unknown) => void) {
      const set = this.listeners.get(event) ?? new Set();
      set.add(run);
      this.listeners.set(event, set);
      return { remove: () => set.delete(run) };
    }
    emit(event: string, payload: unknown) {
      this.listeners.get(event)?.forEach((run) => run(payload));
    }
    /**
     * Sets `playing` as well as recording the call, since a stuck video and a paused one differ
     * only by that flag. As an instance field, each player counts its own calls.
     */
    play = jest.fn(() => {
      this.playing = true;
    });
    release = jest.fn();
    source: unknown;
    constructor(source: unknown) {
      this.source = source;
      VideoPlayer.made.push(this);
    }
    replace = jest.fn();
    replaceAsync = jest.fn(async () => undefined);
  }
  return { __esModule: true, default: { VideoPlayer, isPictureInPictureSupported: () => false } };
});

/**
 * Returns the very array the fake class pushes to, so a later call also sees players made since.
 */
const made = () =>
  jest.requireMock<{ default: { VideoPlayer: { made: NativePlayer[] } } }>(
    'expo-video/build/ExpoVideo',
  ).default.VideoPlayer.made;

const URL = 'http://localhost:4010/upload/chapter-1.mp4';

// Empties the array in place, because the class goes on pushing to that same array.
beforeEach(() => made().splice(0));

describe(`chapter video on ${Platform.OS}`, () => {
  it('creates one looping player for the address and starts it at once', () => {
    render(<VideoPlayer url={URL} />);
    expect(made()).toHaveLength(1);
    const [player] = made();
    expect(player.source).toEqual({ uri: URL });
    expect(player.loop).toBe(true);
    expect(player.play).toHaveBeenCalledTimes(1);
  });

  it("shows that player with the platform's controls, whole picture and landscape full screen", () => {
    const app = render(<VideoPlayer url={URL} />);
    const view = nativeView(app.UNSAFE_root, 'ViewManagerAdapter_ExpoVideo');
    // The native view receives the player's id, not the object.
    expect(view.props.player).toBe(made()[0].__expo_shared_object_id__);
    expect(view.props.nativeControls).toBe(true);
    expect(view.props.contentFit).toBe('contain');
    expect(view.props.fullscreenOptions).toEqual({ enable: true, orientation: 'landscape' });
  });

  it('the next chapter starts by itself on a player of its own; leaving releases it', async () => {
    const app = render(<VideoPlayer url={URL} />);
    const [first] = made();
    // The member paused this chapter; the next one must not inherit that.
    first.play.mockClear();
    app.rerender(<VideoPlayer url={`${URL}?v=2`} />);
    // The library lets go of a player a microtask after its last holder.
    await act(async () => undefined);
    expect(made()).toHaveLength(2);
    const [, second] = made();
    // A new address must not be loaded into the old player: a fresh one is made and the old one is
    // released exactly once.
    expect(first.replaceAsync).not.toHaveBeenCalled();
    expect(first.release).toHaveBeenCalledTimes(1);
    expect(second.source).toEqual({ uri: `${URL}?v=2` });
    expect(second.loop).toBe(true);
    expect(second.play).toHaveBeenCalledTimes(1);
    const view = nativeView(app.UNSAFE_root, 'ViewManagerAdapter_ExpoVideo');
    expect(view.props.player).toBe(second.__expo_shared_object_id__);
    app.unmount();
    await act(async () => undefined);
    expect(second.release).toHaveBeenCalledTimes(1);
  });

  it('a render with the same address keeps its player', async () => {
    const app = render(<VideoPlayer url={URL} />);
    // The changed style forces a real re-render while the address stays equal.
    app.rerender(<VideoPlayer url={URL} style={{ height: 200 }} />);
    await act(async () => undefined);
    expect(made()).toHaveLength(1);
    expect(made()[0].release).not.toHaveBeenCalled();
  });

  describe("where the engine's own loop fails", () => {
    // The player reports its time every quarter second; `times` are those reports.
    function play(times: number[], duration = 3) {
      // Switched on before the render so that timers and the clock follow the 250 ms steps below.
      jest.useFakeTimers();
      render(<VideoPlayer url={URL} />);
      const [player] = made();
      player.duration = duration;
      // An interval of 0 would mean no time reports at all, and the guard would have nothing to
      // work from.
      expect(player.timeUpdateEventInterval).toBeGreaterThan(0);
      expect(player.timeUpdateEventInterval).toBeLessThanOrEqual(0.25);
      // Drops the call that started the video, so any call counted later is the guard stepping in.
      player.play.mockClear();
      for (const t of times) {
        // Once the guard has stepped in, the player is where it put it.
        if (player.play.mock.calls.length > 0) break;
        act(() => {
          jest.advanceTimersByTime(250);
          // Set before the event goes out, so the player and the report agree on the time.
          player.currentTime = t;
          player.emit('timeUpdate', { currentTime: t });
        });
      }
      jest.useRealTimers();
      return player;
    }

    it('leaves a loop that works alone', () => {
      // With a duration of 3, the falls from 2.98 to 0.2 and from 2.95 to 0.1 both start near the
      // end, as a working loop does.
      const player = play([
        2.5, 2.75, 2.98, 0.2, 0.45, 0.7, 0.95, 1.2, 1.45, 1.7, 1.95, 2.2, 2.45, 2.7, 2.95, 0.1,
      ]);
      expect(player.play).not.toHaveBeenCalled();
      expect(player.replaceAsync).not.toHaveBeenCalled();
    });

    it('moves a video stuck on its last frame back to the start', () => {
      // The time stays at 3, the full duration, over several reports while `playing` is still
      // true.
      const player = play([2.5, 2.75, 3, 3, 3, 3, 3]);
      expect(player.currentTime).toBe(0);
      expect(player.play).toHaveBeenCalledTimes(1);
    });

    it('loads again a video that keeps going back to the start before its end', () => {
      // Falls from 0.7 to 0.2 twice, far short of the end at 3, so seeking back would not help and
      // the address is loaded again.
      const player = play([0.2, 0.45, 0.7, 0.2, 0.45, 0.7, 0.2, 0.45]);
      expect(player.replaceAsync).toHaveBeenCalledWith(URL);
      expect(player.play).toHaveBeenCalledTimes(1);
    });

    it('leaves a paused video at its end, and a member scrubbing back, alone', () => {
      // One report at the end is too few to count as stuck. The six that follow arrive with
      // `playing` false, so it is the pause that keeps the guard out.
      const paused = play([2.75, 3]);
      act(() => {
        paused.playing = false;
      });
      for (let i = 0; i < 6; i++) act(() => paused.emit('timeUpdate', { currentTime: 3 }));
      expect(paused.play).not.toHaveBeenCalled();
      // `play` picks the first player in the list, so the paused one has to go before the next
      // render.
      made().splice(0);
      // These falls, 1.75 to 0.9 and 1.4 to 0.6, land in the middle of the video and not at its
      // start.
      const scrubbed = play([1.5, 1.75, 0.9, 1.15, 1.4, 0.6, 0.85, 1.1, 1.35]);
      expect(scrubbed.play).not.toHaveBeenCalled();
      expect(scrubbed.replaceAsync).not.toHaveBeenCalled();
    });
  });
});

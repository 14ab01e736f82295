/** The chapter player over the real expo-video; only its native player and view stand in. */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { nativeView } from '../../test/native';
import VideoPlayer from './VideoPlayer';

type NativePlayer = {
  __expo_shared_object_id__: number;
  source: unknown;
  loop: boolean;
  play: jest.Mock;
  release: jest.Mock;
  replaceAsync: jest.Mock;
};

jest.mock('expo-video/build/ExpoVideo', () => {
  let nextId = 100;
  // Stands in for the native player object the library creates and releases.
  class VideoPlayer {
    /**
     * Players are kept in the order they were created, so a replacement comes after the one it
     * replaces.
     */
    static made: VideoPlayer[] = [];
    /**
     * Each instance gets the next number, starting at 101, which lets a test tell which player a
     * view shows.
     */
    __expo_shared_object_id__ = (nextId += 1);
    loop = false;
    play = jest.fn();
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
 * The class is out of reach inside the factory, so the list is fetched through the mocked module.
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
    // The set-up step already calls play once, so the effect that follows must not add a second
    // call here.
    expect(player.play).toHaveBeenCalledTimes(1);
  });

  it("shows that player with the platform's controls, whole picture and landscape full screen", () => {
    const app = render(<VideoPlayer url={URL} />);
    const view = nativeView(app.UNSAFE_root, 'ViewManagerAdapter_ExpoVideo');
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
    // The address is the key of the inner component, so a new one unmounts the old player's
    // component and mounts a fresh one.
    app.rerender(<VideoPlayer url={`${URL}?v=2`} />);
    // The library lets go of a player a microtask after its last holder.
    await act(async () => undefined);
    expect(made()).toHaveLength(2);
    const [, second] = made();
    // A call here would mean the first player had been given the new address instead of being let
    // go.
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
    app.rerender(<VideoPlayer url={URL} style={{ height: 200 }} />);
    // Gives a delayed release time to happen; without the wait, the check below could pass merely
    // by looking too early.
    await act(async () => undefined);
    expect(made()).toHaveLength(1);
    expect(made()[0].release).not.toHaveBeenCalled();
  });
});

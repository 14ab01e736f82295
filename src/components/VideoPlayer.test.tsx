/** The chapter player over the real expo-video; only its native player and view stand in. */
import { render } from '@testing-library/react-native';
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
};

jest.mock('expo-video/build/NativeVideoModule', () => {
  let nextId = 100;
  // Stands in for the native player object the library creates and releases.
  class VideoPlayer {
    static made: VideoPlayer[] = [];
    __expo_shared_object_id__ = (nextId += 1);
    loop = false;
    play = jest.fn();
    release = jest.fn();
    source: unknown;
    constructor(source: unknown) {
      this.source = source;
      VideoPlayer.made.push(this);
    }
    replace() {}
    replaceAsync() {}
  }
  return { __esModule: true, default: { VideoPlayer, isPictureInPictureSupported: () => false } };
});

const made = () =>
  jest.requireMock<{ default: { VideoPlayer: { made: NativePlayer[] } } }>(
    'expo-video/build/NativeVideoModule',
  ).default.VideoPlayer.made;

const URL = 'http://localhost:4010/upload/chapter-1.mp4';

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
    expect(view.props.player).toBe(made()[0].__expo_shared_object_id__);
    expect(view.props.nativeControls).toBe(true);
    expect(view.props.contentFit).toBe('contain');
    expect(view.props.fullscreenOptions).toEqual({ enable: true, orientation: 'landscape' });
  });

  it('a new address gets a new player; leaving releases it', () => {
    const app = render(<VideoPlayer url={URL} />);
    app.rerender(<VideoPlayer url={`${URL}?v=2`} />);
    expect(made()).toHaveLength(2);
    const [first, second] = made();
    expect(first.release).toHaveBeenCalledTimes(1);
    expect(second.play).toHaveBeenCalledTimes(1);
    app.unmount();
    expect(second.release).toHaveBeenCalledTimes(1);
  });
});

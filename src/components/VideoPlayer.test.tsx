import { render } from '@testing-library/react-native';
import React from 'react';

import VideoPlayer from './VideoPlayer';

// What happened, in order: the player's play calls and the moment its view is on the page.
const mockEvents: string[] = [];

jest.mock('expo-video', () => {
  const ReactActual = jest.requireActual<typeof import('react')>('react');
  return {
    useVideoPlayer: (_url: string, setup: (p: object) => void) =>
      ReactActual.useMemo(() => {
        const player = {
          loop: false,
          muted: false,
          play: () => mockEvents.push('play'),
        };
        setup(player);
        return player;
      }, []),
    VideoView: function FakeVideoView() {
      ReactActual.useEffect(() => {
        mockEvents.push('view on the page');
      }, []);
      return null;
    },
  };
});

beforeEach(() => {
  mockEvents.length = 0;
});

describe('VideoPlayer', () => {
  it('asks to play again once its view is on the page, where a browser player can start', () => {
    render(<VideoPlayer url="http://localhost:4010/upload/chapter-demo.mp4" />);
    expect(mockEvents.indexOf('view on the page')).toBeGreaterThanOrEqual(0);
    expect(mockEvents.lastIndexOf('play')).toBeGreaterThan(mockEvents.indexOf('view on the page'));
  });
});

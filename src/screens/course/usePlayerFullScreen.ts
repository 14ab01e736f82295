/**
 * The player's full-screen flag on phones: it means this screen has locked the phone to
 * landscape. The app is upright everywhere else, so leaving full screen locks portrait again
 * rather than freeing rotation; the player's own full-screen mode is the player's business and
 * leaves the flag alone.
 */
import { useCallback, useRef, useState, type RefObject } from 'react';

import type { VideoPlayerHandle } from '@/components/VideoPlayer';
import { lockLandscapeRight, lockPortraitUp } from '@/platform/orientation';
import { reportOrientation } from './playerOrientation';

export function usePlayerFullScreen(_video: RefObject<VideoPlayerHandle | null>) {
  const [fullScreen, setFullScreen] = useState(false);
  const on = useRef(false);
  const set = useCallback((value: boolean) => {
    on.current = value;
    setFullScreen(value);
  }, []);

  /** The step one second after opening: landscape, whatever the flag said. */
  const landscapeStep = useCallback(() => {
    void lockLandscapeRight().then(reportOrientation('landscape'));
    set(true);
  }, [set]);

  const toggle = useCallback(() => {
    if (on.current) void lockPortraitUp().then(reportOrientation('portrait'));
    else void lockLandscapeRight().then(reportOrientation('landscape'));
    set(!on.current);
  }, [set]);

  const onFullscreenChange = useCallback((_on: boolean) => undefined, []);

  return { fullScreen, toggle, landscapeStep, onFullscreenChange };
}

/**
 * The player's full-screen flag in a browser: it means the video really is full screen. A
 * tab can turn only in full screen, so the toggle asks the video library for full screen
 * first and then for landscape, which the browser grants where it can (phones) and refuses
 * elsewhere. Leaving full screen by the browser's own means (Esc, its back gesture, the
 * video's own control) clears the flag and frees rotation.
 *
 * The step one second after opening only tries the landscape lock: entering full screen
 * unasked would need the member's tap, and on a desktop it would take over the screen.
 */
import { useCallback, useRef, useState, type RefObject } from 'react';

import type { VideoPlayerHandle } from '@/components/VideoPlayer';
import { lockLandscapeRight, unlockAll } from '@/platform/orientation';
import { debugLog } from '@/kit/log';
import { reportOrientation } from './playerOrientation';

export function usePlayerFullScreen(video: RefObject<VideoPlayerHandle | null>) {
  const [fullScreen, setFullScreen] = useState(false);
  const on = useRef(false);

  const landscapeStep = useCallback(() => {
    void lockLandscapeRight().then(reportOrientation('landscape'));
  }, []);

  const onFullscreenChange = useCallback((entered: boolean) => {
    if (entered === on.current) return;
    on.current = entered;
    setFullScreen(entered);
    if (entered) void lockLandscapeRight().then(reportOrientation('landscape'));
    else void unlockAll().then(reportOrientation('unlock'));
  }, []);

  const toggle = useCallback(() => {
    const view = video.current;
    if (!view) return;
    if (on.current) {
      // The browser's own change event clears the flag; clear it here too where it has none.
      view.exitFullscreen().then(
        () => onFullscreenChange(false),
        (e: unknown) => {
          debugLog('player.fullscreen.exit.failed', e);
          onFullscreenChange(false);
        },
      );
      return;
    }
    // Called within the tap: browsers grant full screen only to a fresh gesture.
    view.enterFullscreen().then(
      () => {
        if (typeof document === 'undefined' || document.fullscreenElement) {
          onFullscreenChange(true);
        }
      },
      (e: unknown) => debugLog('player.fullscreen.refused', e),
    );
  }, [video, onFullscreenChange]);

  return { fullScreen, toggle, landscapeStep, onFullscreenChange };
}

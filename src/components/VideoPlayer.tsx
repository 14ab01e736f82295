import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView, type VideoPlayer as Player } from 'expo-video';
import React, { useCallback, useEffect, useRef, type Ref } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { playOnPage } from '@/platform/autoplay';
import { debugLog } from '@/kit/log';
import { colors } from '@/theme';
import { startLoopGuard, watchLoop, type LoopGuardState } from './loopGuard';

/** What the player's screen may ask of the view: the library's own full screen. */
export type VideoPlayerHandle = Pick<VideoView, 'enterFullscreen' | 'exitFullscreen'>;

type Props = {
  url: string;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<VideoPlayerHandle>;
  /** The view went full screen or left it, by any means (its own controls, the browser's). */
  onFullscreenChange?: (on: boolean) => void;
};

/**
 * Plays one network video at once, looping, with the platform's controls and full screen.
 * Each address gets a player of its own: the library would hand a new address to the old
 * player, which keeps that video's pause, position and muting, so the next chapter would not
 * start by itself.
 */
export default function VideoPlayer(props: Props) {
  return <ChapterVideo key={props.url} {...props} />;
}

// How often the player reports its time, in seconds: what the loop guard samples.
const TIME_SAMPLE_S = 0.25;

/** One report of the player's time: the guard's look, and its step where the loop failed. */
function guardLoop(
  player: Player,
  url: string,
  guard: { current: LoopGuardState | null },
  time: number,
): void {
  const now = Date.now();
  const { state, action } = watchLoop(guard.current ?? startLoopGuard(now), {
    time,
    now,
    playing: player.playing,
    looping: player.loop,
    duration: player.duration,
  });
  guard.current = state;
  if (action === 'none') return;
  debugLog('video.loop.stalled', { action, at: time });
  if (action === 'reload') {
    // Going round in a stub, the engine does not come out by a seek: load it anew.
    player.replaceAsync(url).catch((e: unknown) => debugLog('video.reload.failed', e));
  } else {
    player.currentTime = 0;
  }
  player.play();
}

/** Takes over where the engine's own loop fails; a loop that works is left alone. */
function useLoopGuard(player: Player, url: string): void {
  const guard = useRef<LoopGuardState | null>(null);
  useEventListener(player, 'timeUpdate', ({ currentTime }) =>
    guardLoop(player, url, guard, currentTime),
  );
}

function ChapterVideo({ url, style, ref, onFullscreenChange }: Props) {
  const player = useVideoPlayer(url, (p) => {
    p.loop = true;
    p.timeUpdateEventInterval = TIME_SAMPLE_S;
    p.play();
  });
  useLoopGuard(player, url);
  // The view is on the page only after the set-up step ran; browsers need the play then.
  useEffect(() => {
    playOnPage(player);
  }, [player]);
  // The browser view keeps the full-screen callbacks it was first given, so these two stay
  // the same functions and reach the latest receiver.
  const changed = useRef(onFullscreenChange);
  useEffect(() => {
    changed.current = onFullscreenChange;
  });
  const entered = useCallback(() => changed.current?.(true), []);
  const left = useCallback(() => changed.current?.(false), []);
  return (
    <VideoView
      ref={ref as Ref<VideoView>}
      player={player}
      style={[styles.video, style]}
      nativeControls
      contentFit="contain"
      fullscreenOptions={{ enable: true, orientation: 'landscape' }}
      onFullscreenEnter={entered}
      onFullscreenExit={left}
      accessibilityLabel="课程视频"
    />
  );
}

const styles = StyleSheet.create({
  video: { backgroundColor: colors.black },
});

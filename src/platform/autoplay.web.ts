import type { Playable } from './autoplay';

export type { Playable } from './autoplay';

/**
 * Browsers refuse to start a video with sound on a page the person has not interacted with
 * yet (opened from its address, or after a reload), but do start it muted; the controls can
 * unmute it. So the video always starts, with sound where the browser allows it.
 */
export function playWhenShown(player: Playable): void {
  const activation = typeof navigator === 'undefined' ? undefined : navigator.userActivation;
  if (activation && !activation.hasBeenActive) player.muted = true;
  player.play();
}

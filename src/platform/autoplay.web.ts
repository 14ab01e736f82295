import type { Playable } from './autoplay';

export type { Playable } from './autoplay';

/**
 * A browser's player plays only videos that are on the page, so a play asked for before the
 * view was put there is lost: ask again now. Browsers also refuse to start a video with
 * sound on a page the person has not interacted with yet (opened from its address, or after
 * a reload) but do start it muted, and the controls can unmute it; so it always starts.
 */
export function playOnPage(player: Playable): void {
  const activation = typeof navigator === 'undefined' ? undefined : navigator.userActivation;
  if (activation && !activation.hasBeenActive) player.muted = true;
  player.play();
}

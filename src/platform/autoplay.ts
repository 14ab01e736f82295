/** What starting a video needs from its player. */
export type Playable = { play(): void; muted: boolean };

/** Phones start a video, sound and all, as soon as it is asked to play. */
export function playWhenShown(player: Playable): void {
  player.play();
}

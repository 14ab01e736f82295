/** What starting a video needs from its player. */
export type Playable = { play(): void; muted: boolean };

/** Phones: nothing more to do, the player's set-up step has started it already. */
export function playOnPage(_player: Playable): void {}

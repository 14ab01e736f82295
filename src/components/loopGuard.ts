/**
 * Watches a looping video for the two ways an engine's own loop has been seen to fail
 * (WebKitGTK's, also under a bare `<video loop>`), while its controls still say it plays:
 * - it stays on its last frame: the time sits at the end and no longer moves;
 * - it keeps going back to the start a moment after each start, never reaching the end,
 *   the picture frozen meanwhile.
 * A loop that works never meets either, so nothing is done for it; a member who pauses or
 * scrubs is not taken for either.
 */

/** What a sample asks of the player: move it to the start, or load the video again first. */
export type LoopAction = 'none' | 'restart' | 'reload';

export type LoopSample = {
  /** Seconds into the video. */
  time: number;
  /** Wall-clock milliseconds. */
  now: number;
  playing: boolean;
  looping: boolean;
  /** Seconds; 0 or less while unknown. */
  duration: number;
};

export type LoopGuardState = {
  lastTime: number;
  /** When the time last moved. */
  movedAt: number;
  /** Where the current pass started and the furthest it got. */
  passStart: number;
  passMax: number;
  /** Passes in a row that went back to the start well before the end. */
  shortPasses: number;
};

// The end, as far as a sample every quarter second can tell.
const END_SLACK_S = 0.3;
// Still at the end this long: a loop that works has gone round by then.
const STALL_MS = 500;
// A step back of more than this ends a pass (a play moves forward a sample's worth).
const BACK_S = 0.3;
// A pass that "starts" within this of the start.
const START_S = 0.5;
// Two passes in a row that end this far before the end: the engine is going round in a stub.
const SHORT_OF_END_S = 0.5;
const SHORT_PASSES = 2;
// Below this a whole pass is short: only the stall at the end is watched.
const MIN_DURATION_S = 2;

export function startLoopGuard(now: number): LoopGuardState {
  return { lastTime: 0, movedAt: now, passStart: 0, passMax: 0, shortPasses: 0 };
}

export function watchLoop(
  state: LoopGuardState,
  sample: LoopSample,
): { state: LoopGuardState; action: LoopAction } {
  const { time, now, playing, looping, duration } = sample;
  if (!playing || !looping || !(duration > 0)) {
    return { state: startLoopGuard(now), action: 'none' };
  }
  const moved = Math.abs(time - state.lastTime) > 0.01;
  let next: LoopGuardState = { ...state, lastTime: time, movedAt: moved ? now : state.movedAt };

  if (time < state.lastTime - BACK_S) {
    // Back to the start: the end of a pass. Short only if it began at the start too, so a
    // member's scrub back is never taken for one.
    const short =
      duration >= MIN_DURATION_S &&
      time < START_S &&
      state.passStart < START_S &&
      state.passMax < duration - SHORT_OF_END_S;
    next = {
      ...next,
      passStart: time,
      passMax: time,
      shortPasses: short ? state.shortPasses + 1 : 0,
    };
    if (next.shortPasses >= SHORT_PASSES) {
      return { state: startLoopGuard(now), action: 'reload' };
    }
    return { state: next, action: 'none' };
  }

  next = { ...next, passMax: Math.max(state.passMax, time) };
  if (time >= duration - END_SLACK_S && now - next.movedAt >= STALL_MS) {
    return { state: startLoopGuard(now), action: 'restart' };
  }
  return { state: next, action: 'none' };
}

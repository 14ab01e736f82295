import type { Playable } from './autoplay';

export type { Playable } from './autoplay';

/**
 * A browser's player plays only videos that are on the page, so a play asked for before the
 * view was put there is lost: ask again now. Browsers also refuse to start a video with
 * sound on a page the person has not interacted with yet (opened from its address, or after
 * a reload) but do start it muted, and the controls can unmute it; so it always starts.
 */
/**
 * The browser player starts each video element without waiting on its promise, so a start
 * cut short (the member paused, the chapter changed, or the screen closed first) rejects with
 * nobody listening. That is the video doing what it was told, not a fault: keep it out of the
 * page's errors so real ones stand out.
 */
export function isInterruptedStart(reason: unknown): boolean {
  const e = reason as { name?: unknown; message?: unknown } | null;
  return (
    !!e &&
    e.name === 'AbortError' &&
    typeof e.message === 'string' &&
    /play\(\)|media/i.test(e.message)
  );
}

/** The promises of video starts; WebKit words a cut-short start like any other abort. */
const starts = new WeakSet<Promise<unknown>>();

let guarded = false;
function guardInterruptedStarts() {
  if (guarded || typeof window === 'undefined') return;
  guarded = true;
  if (typeof HTMLMediaElement !== 'undefined') {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function playAndRemember(this: HTMLMediaElement) {
      const started = play.call(this);
      if (started) {
        starts.add(started);
        // Handled here, so no engine reports it (Firefox reports an unhandled one even when the
        // page's handler below lets it go); a refused start still surfaces as before.
        started.catch((reason: unknown) => {
          if ((reason as { name?: unknown } | null)?.name !== 'AbortError') throw reason;
        });
      }
      return started;
    };
  }
  window.addEventListener('unhandledrejection', (event) => {
    const name = (event.reason as { name?: unknown } | null)?.name;
    const ownStart = name === 'AbortError' && starts.has(event.promise);
    if (ownStart || isInterruptedStart(event.reason)) event.preventDefault();
  });
}

export function playOnPage(player: Playable): void {
  guardInterruptedStarts();
  const activation = typeof navigator === 'undefined' ? undefined : navigator.userActivation;
  if (activation && !activation.hasBeenActive) player.muted = true;
  player.play();
}

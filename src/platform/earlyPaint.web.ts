/**
 * The hand-off from the page's own drawing of the first screen (public/index.html) to the
 * app. The drawing is opaque and stands over the app until the app's first screen is drawn
 * whole: every picture that screen shows has loaded (each one not yet in holds the drawing
 * until then), and the screen's own wait (the consent read) is over. Then it goes before the
 * next frame, so no frame shows the app half drawn, and none shows the drawing over an app
 * that is all there.
 */
const DRAWINGS = ['early-start', 'early-news', 'early-consent'];

export type EarlyTap = 'agree' | 'close' | 'refuse' | 'userAgreement' | 'privacyPolicy';
const TAP_EVENT = 'qingyu-early-tap';
const TAPS: readonly string[] = ['agree', 'close', 'refuse', 'userAgreement', 'privacyPolicy'];

declare global {
  interface Window {
    __qingyuEarlyTaps?: string[];
  }
}

let holds = 0;
let armed = false;
let checking = false;

function drawingUp(): boolean {
  return DRAWINGS.some((id) => document.getElementById(id) !== null);
}

export function earlyPaintShown(): boolean {
  return drawingUp();
}

/** Takes the page's drawings away now. */
export function endEarlyPaint(): void {
  for (const id of DRAWINGS) {
    document.documentElement.classList.remove(id);
    document.getElementById(id)?.remove();
  }
}

// After the work at hand (a commit's other effects may yet take a hold), before any frame.
function check(): void {
  if (checking) return;
  checking = true;
  queueMicrotask(() => {
    checking = false;
    if (armed && holds === 0) endEarlyPaint();
  });
}

/**
 * Keeps the drawing up until the returned release is called (once; later calls do nothing).
 * Taken while the app commits its first screen, so every part of that screen is counted
 * before the drawing can go.
 */
export function holdEarlyPaint(): () => void {
  if (!drawingUp()) return () => undefined;
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    check();
  };
}

/** The app's first screen is being committed: the drawing goes once nothing holds it. */
export function armEarlyPaint(): void {
  armed = true;
  check();
}

function asTaps(list: readonly string[] | undefined): EarlyTap[] {
  return (list ?? []).filter((t): t is EarlyTap => TAPS.includes(t));
}

/** Presses on the drawn consent dialog so far, each handed out once. */
export function takeEarlyTaps(): EarlyTap[] {
  const taps = asTaps(window.__qingyuEarlyTaps);
  window.__qingyuEarlyTaps?.splice(0);
  return taps;
}

/** Later presses on the drawn dialog, as they come. */
export function onEarlyTap(run: (tap: EarlyTap) => void): () => void {
  const listener = (e: Event) => {
    const [tap] = asTaps([String((e as CustomEvent).detail)]);
    if (!tap) return;
    window.__qingyuEarlyTaps?.splice(0);
    run(tap);
  };
  window.addEventListener(TAP_EVENT, listener);
  return () => window.removeEventListener(TAP_EVENT, listener);
}

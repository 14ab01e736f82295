/**
 * The moment the member first sees what they came for (the news feed's first article row),
 * after which work for later screens may use the idle time. Work that waits for it goes
 * ahead after a limit all the same: a start on another screen never marks it.
 */
const LIMIT_MS = 3000;

let drawnYet = false;
let mark: () => void = () => undefined;
const drawn = new Promise<void>((resolve) => {
  mark = resolve;
});

export function markFirstContent(): void {
  drawnYet = true;
  mark();
}

/** Whether the first content has been drawn in this run. */
export function firstContentDrawn(): boolean {
  return drawnYet;
}

/** Resolves when the page is next idle (soon after in any case). */
export function nextIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 100);
  });
}

/** Runs `run` once the first content is drawn (or the limit passed) and the page is idle. */
export function whenFirstContentIdle(run: () => void): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    void nextIdle().then(run);
  };
  void drawn.then(start);
  setTimeout(start, LIMIT_MS);
}

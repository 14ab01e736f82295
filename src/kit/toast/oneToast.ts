/**
 * One toast at a time, on phones and in browsers: a new toast takes the one showing off the
 * screen at once, so two texts never lie over each other. The one taken off counts as gone,
 * so an action waiting for it to go (a screen that closes after its toast) still runs.
 */
export type OpenedToast = { remove(): void };

type Entry = { opened: OpenedToast | null; gone(): void };

let current: Entry | null = null;

/**
 * `open` draws the toast, calls `gone` when it has gone by itself, and returns a way to take
 * it off without waiting; `afterGone` runs once, whichever way it went.
 */
export function showOneToast(
  open: (gone: () => void) => OpenedToast,
  afterGone?: () => void,
): void {
  let ended = false;
  const entry: Entry = {
    opened: null,
    gone() {
      if (ended) return;
      ended = true;
      if (current === entry) current = null;
      afterGone?.();
    },
  };
  const previous = current;
  current = entry;
  if (previous) {
    previous.opened?.remove();
    previous.gone();
  }
  entry.opened = open(() => entry.gone());
}

/**
 * The pull-down of a list as plain arithmetic, shared by the web layer and its tests: a drag
 * that starts with the list at its top and goes down pulls the indicator along (at half the
 * finger's speed, up to a limit); letting go past the threshold asks for a refresh.
 */

/** Layout units the indicator must travel before a release refreshes. */
export const PULL_THRESHOLD = 64;
/** The indicator never travels further than this. */
export const PULL_MAX = 110;
/** A drag shorter than this is still a tap, not a pull. */
const DRAG_SLOP = 8;
const RESISTANCE = 0.5;

export class PullTracker {
  private startX = 0;
  private startY: number | null = null;
  private dragged = false;
  distance = 0;

  /** A finger or button went down at `y`; only a list at its top can be pulled. */
  begin(x: number, y: number, atTop: boolean): void {
    this.startX = x;
    this.startY = atTop ? y : null;
    this.dragged = false;
    this.distance = 0;
  }

  get active(): boolean {
    return this.startY !== null;
  }

  /**
   * The pointer moved to `y`. Returns true while the move pulls the indicator (the caller
   * then keeps the page from scrolling); a move upwards, or a sideways swipe (a pager's),
   * gives the gesture back to the list.
   */
  move(x: number, y: number): boolean {
    if (this.startY === null) return false;
    const dx = x - this.startX;
    const dy = y - this.startY;
    const sideways = !this.dragged && Math.abs(dx) > DRAG_SLOP && Math.abs(dx) > Math.abs(dy);
    if (Math.abs(dx) > DRAG_SLOP || Math.abs(dy) > DRAG_SLOP) this.dragged = true;
    if (sideways || dy < -DRAG_SLOP) {
      this.startY = null;
      this.distance = 0;
      return false;
    }
    this.distance = Math.min(PULL_MAX, Math.max(0, dy * RESISTANCE));
    return this.distance > 0;
  }

  /** The pointer went up: whether to refresh, and whether the press was a drag (no click). */
  end(): { refresh: boolean; dragged: boolean } {
    const result = {
      refresh: this.startY !== null && this.distance >= PULL_THRESHOLD,
      dragged: this.dragged,
    };
    this.startY = null;
    this.dragged = false;
    this.distance = 0;
    return result;
  }
}

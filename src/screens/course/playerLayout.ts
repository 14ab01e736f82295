/** The chapter video's frame for a window, in layout units. */
export type VideoFrame = { width: number; height: number; landscape: boolean };

const RATIO = 16 / 9;

/**
 * Portrait: the full width at 16:9. Landscape: the window's height with the width from 16:9,
 * narrowed (and so lowered) only where the room between the side insets is less than that,
 * so the picture and the controls drawn over it stay on the screen.
 */
export function videoFrame(
  width: number,
  height: number,
  insets: { left: number; right: number } = { left: 0, right: 0 },
): VideoFrame {
  if (width <= height) return { width, height: width / RATIO, landscape: false };
  const room = Math.max(0, width - insets.left - insets.right);
  const w = Math.min(room, height * RATIO);
  return { width: w, height: w / RATIO, landscape: true };
}

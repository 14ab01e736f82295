/** Room kept between a focused field and the edge it is brought in from. */
export const REVEAL_MARGIN = 16;

/**
 * How far a form must scroll so that a field (top and bottom in the form's visible area, in
 * layout units) shows whole with `margin` around it: positive scrolls down, negative up, 0
 * when it already shows. A field taller than the area keeps its top in view.
 */
export function revealBy(
  field: { top: number; bottom: number },
  visibleHeight: number,
  margin = REVEAL_MARGIN,
): number {
  if (field.top - margin < 0) return field.top - margin;
  const below = field.bottom + margin - visibleHeight;
  if (below <= 0) return 0;
  return Math.min(below, field.top - margin);
}

import { useEffect, useState } from 'react';

/**
 * False in a screen's first render, true once that render's frame is drawn: a screen can
 * draw what its first screenful shows in the render that opens it, and the rest in a task of
 * its own right after, so the render that answers a press stays short.
 */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let done = false;
    const mark = () => {
      if (done) return;
      done = true;
      setDrawn(true);
    };
    const frame = requestAnimationFrame(() => setTimeout(mark, 0));
    // A page drawing no frames (hidden) still gets the rest.
    const limit = setTimeout(mark, 100);
    return () => {
      done = true;
      cancelAnimationFrame(frame);
      clearTimeout(limit);
    };
  }, []);
  return drawn;
}

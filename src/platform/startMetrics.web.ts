import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

export type Side = 'top' | 'right' | 'bottom' | 'left';

/** One inset the page's head wrote (`--safe-top: 34px`); none written means none. */
export function pageInset(side: Side, root: HTMLElement = document.documentElement): number {
  const value = parseFloat(root.style.getPropertyValue(`--safe-${side}`));
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * What the safe-area provider starts from: the insets the page read before its body, and the
 * window's size. Started from these, its own measuring after the first commit finds them
 * again and renders nothing anew; started from nothing, it renders the whole app a second
 * time. Reading them here costs no layout: they are the page's inline values.
 */
export function startMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return {
    frame: { x: 0, y: 0, width, height },
    insets: {
      top: pageInset('top'),
      right: pageInset('right'),
      bottom: pageInset('bottom'),
      left: pageInset('left'),
    },
  };
}

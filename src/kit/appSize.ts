import { Dimensions, PixelRatio, StyleSheet } from 'react-native';

const DESIGN_WIDTH = 393;
const windowSize = Dimensions.get('window');

// Read once at load: later window changes (rotation) deliberately do not rescale layouts.
export const WINDOW_WIDTH = windowSize.width;
export const WINDOW_HEIGHT = windowSize.height;
export const APP_SCALE = WINDOW_WIDTH / DESIGN_WIDTH;
export const TRUE_ONE_LINE = StyleSheet.hairlineWidth || 1 / PixelRatio.get();

/** Design units of the 393-wide canvas to layout units; 0 and absent pass through. */
export function appSize(size?: number, scale: number = APP_SCALE): number {
  if (!size) return size as number;
  return Math.floor(size * scale);
}

export const layout = StyleSheet.create({
  row: { flexDirection: 'row' },
  ac: { alignItems: 'center' },
  jc: { justifyContent: 'center' },
  jcBetween: { justifyContent: 'space-between' },
  ph16: { paddingHorizontal: Math.floor(16 * APP_SCALE) },
});

export const { row, ac, jc, jcBetween, ph16 } = layout;

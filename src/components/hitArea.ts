import type { ViewStyle } from 'react-native';

import { appSize } from '@/kit/appSize';

/** The smallest touch box, in design units, that a finger finds reliably. */
export const MIN_TOUCH = 44;

type Margins = { top?: number; right?: number; bottom?: number; left?: number };

/**
 * Grows a control drawn `width` × `height` design units to a touch box of at least 44 × 44
 * without moving anything: padding around what it draws, and the same amount taken back by
 * negative margins (the control's own `margins`, if any, are kept). hitSlop would be the
 * phones' way, but react-native-web ignores it; padding works on every platform.
 */
export function hitArea(width: number, height: number, margins: Margins = {}): ViewStyle {
  const padX = Math.max(0, Math.ceil((MIN_TOUCH - width) / 2));
  const padY = Math.max(0, Math.ceil((MIN_TOUCH - height) / 2));
  return {
    paddingLeft: appSize(padX),
    paddingRight: appSize(padX),
    paddingTop: appSize(padY),
    paddingBottom: appSize(padY),
    marginLeft: appSize(margins.left ?? 0) - appSize(padX),
    marginRight: appSize(margins.right ?? 0) - appSize(padX),
    marginTop: appSize(margins.top ?? 0) - appSize(padY),
    marginBottom: appSize(margins.bottom ?? 0) - appSize(padY),
  };
}

import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { ScannedCode } from './scannerCore';

/** Phones read codes in the camera itself: there are no frames to hand over. */
export function useStalledFrameReader(
  _host: RefObject<View | null>,
  _on: boolean,
  _read: (codes: ScannedCode[]) => void,
): void {}

import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

import type { ScannedCode } from './scannerCore';

/** Phones read codes in the camera itself: there are no frames to hand over. */
export function useStalledFrameReader(
  _host: RefObject<HostInstance | null>,
  _on: boolean,
  _read: (codes: ScannedCode[]) => void,
): void {}

/*
 * Draws the start backdrop with the consent dialog over it, and resets to the main tabs half a
 * second after the dialog calls `next`.
 */
import React, { useCallback, useEffect, useRef } from 'react';

import { releaseSplash } from '@/platform/splash';
import { resetToMain } from '@/kit/navigation/navigationService';
import PrivacyAlert from './PrivacyAlert';
import StartBackdrop from './StartBackdrop';

const CONTINUE_DELAY_MS = 500;

export default function AppInitial() {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Unmounting cancels a pending reset, which would otherwise replace whatever is open by then.
  useEffect(() => () => clearTimeout(timer.current), []);
  const next = useCallback(() => {
    // A repeated call restarts the wait, so two calls within 500 ms still cause one reset.
    clearTimeout(timer.current);
    timer.current = setTimeout(resetToMain, CONTINUE_DELAY_MS);
  }, []);

  return (
    <StartBackdrop onLayout={releaseSplash}>
      <PrivacyAlert next={next} />
    </StartBackdrop>
  );
}

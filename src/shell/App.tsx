import { StatusBar } from 'expo-status-bar';
import React, { startTransition, useEffect, useLayoutEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AnswerCacheProvider } from '@/services/cache/queryClient';
import GestureRoot from '@/platform/GestureRoot';
import { lockPortraitUp } from '@/platform/orientation';
import { holdSplash } from '@/platform/splash';
import { debugLog } from '@/kit/log';
import ToastLayer from '@/kit/toast/ToastLayer';
import { armEarlyPaint, earlyPaintShown, endEarlyPaint } from '@/platform/earlyPaint';
import { startMetrics } from '@/platform/startMetrics';
import StartBackdrop from '@/shell/init/StartBackdrop';
import AppNavigator from '@/shell/navigation/AppNavigator';

holdSplash();

const EARLY_PAINT_LIMIT_MS = 1500;

export default function App() {
  // The app config lets the system rotate (the player needs landscape); every other screen is
  // drawn for portrait, so hold portrait from the start. Browsers mostly refuse: no matter.
  useEffect(() => {
    void lockPortraitUp().then((r) => {
      if (!r.ok) debugLog('app.orientation.unavailable', r.reason);
    });
  }, []);

  // The first render of the app is the longest piece of start-up work; in a transition React
  // renders it in slices between frames, while the start picture stands. The answer cache
  // mounts in the same commit as the screens: restored and subscribed earlier, it saved a
  // copy before the feed's answer was in.
  const [mounted, setMounted] = useState(false);
  useEffect(() => startTransition(() => setMounted(true)), []);
  // The page's drawing of the first screen goes with the commit that brings the screens in,
  // or once a picture still on its way has loaded; should one never report, soon after.
  useLayoutEffect(() => {
    if (!mounted) return;
    armEarlyPaint();
    const timer = setTimeout(endEarlyPaint, EARLY_PAINT_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [mounted]);
  // Under the page's own drawing the start picture would only cost requests.
  if (!mounted) return earlyPaintShown() ? null : <StartBackdrop />;

  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={startMetrics()}>
        <AnswerCacheProvider>
          <ToastLayer>
            <StatusBar style="dark" />
            <AppNavigator />
          </ToastLayer>
        </AnswerCacheProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

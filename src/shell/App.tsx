import { StatusBar } from 'expo-status-bar';
import React, { startTransition, useEffect, useState } from 'react';
import { Dimensions, Platform } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { AnswerCacheProvider } from '@/services/cache/queryClient';
import GestureRoot from '@/platform/GestureRoot';
import { lockPortraitUp } from '@/platform/orientation';
import { holdSplash } from '@/platform/splash';
import { debugLog } from '@/kit/log';
import { armEarlyPaint, earlyPaintShown, endEarlyPaint } from '@/platform/earlyPaint';
import StartBackdrop from '@/shell/init/StartBackdrop';
import AppNavigator from '@/shell/navigation/AppNavigator';

holdSplash();

const EARLY_PAINT_LIMIT_MS = 1500;

// Without metrics to start from, the provider renders nothing until its effect has read the
// insets, and that read's state update renders the whole app again in one blocking task,
// outside the transition below. The browser gives no insets up front: start from none and
// the window's size; the provider corrects both after mounting should they differ.
function webStartMetrics(): Metrics | undefined {
  if (Platform.OS !== 'web') return undefined;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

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
  // The page's drawing of the first screen goes once the screens are in and their pictures
  // have loaded; should a picture never report, soon after in any case.
  useEffect(() => {
    if (!mounted) return;
    armEarlyPaint();
    const timer = setTimeout(endEarlyPaint, EARLY_PAINT_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [mounted]);
  // Under the page's own drawing the start picture would only cost requests.
  if (!mounted) return earlyPaintShown() ? null : <StartBackdrop />;

  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={webStartMetrics()}>
        <AnswerCacheProvider>
          <RootSiblingParent>
            <StatusBar style="dark" />
            <AppNavigator />
          </RootSiblingParent>
        </AnswerCacheProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

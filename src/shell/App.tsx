import { StatusBar } from 'expo-status-bar';
import React, { startTransition, useEffect, useState } from 'react';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AnswerCacheProvider } from '../services/cache/queryClient';
import { store } from '../services/session/store';
import GestureRoot from '../platform/GestureRoot';
import { lockPortraitUp } from '../platform/orientation';
import { holdSplash } from '../platform/splash';
import { debugLog } from '../services/log';
import StartBackdrop from './init/StartBackdrop';
import AppNavigator from './navigation/AppNavigator';

holdSplash();

export default function App() {
  // The app config lets the system rotate (the player needs landscape); every other screen is
  // drawn for portrait, so hold portrait from the start. Browsers mostly refuse: no matter.
  useEffect(() => {
    void lockPortraitUp().then((r) => {
      if (!r.ok) debugLog('app.orientation.unavailable', r.reason);
    });
  }, []);

  // The screens' first render is the longest piece of start-up work; in a transition React
  // renders it in slices between frames. The providers mount at once, so the saved answer
  // cache is read, and answers are saved, exactly as when everything mounted together.
  const [screensUp, setScreensUp] = useState(false);
  useEffect(() => startTransition(() => setScreensUp(true)), []);

  return (
    <GestureRoot>
      <SafeAreaProvider>
        <AnswerCacheProvider>
          <Provider store={store}>
            <RootSiblingParent>
              <StatusBar style="dark" />
              {screensUp ? <AppNavigator /> : <StartBackdrop />}
            </RootSiblingParent>
          </Provider>
        </AnswerCacheProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

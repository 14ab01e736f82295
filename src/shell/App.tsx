import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AnswerCacheProvider } from '../services/cache/queryClient';
import { store } from '../services/session/store';
import GestureRoot from '../platform/GestureRoot';
import { holdSplash } from '../platform/splash';
import AppNavigator from './navigation/AppNavigator';

holdSplash();

export default function App() {
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <AnswerCacheProvider>
          <Provider store={store}>
            <RootSiblingParent>
              <StatusBar style="dark" />
              <AppNavigator />
            </RootSiblingParent>
          </Provider>
        </AnswerCacheProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

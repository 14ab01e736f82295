/* eslint-disable @typescript-eslint/no-require-imports -- the point is to require at call time */
import type { ComponentType } from 'react';

// A module's code runs when it is first required. Required all at once, the first bundle
// runs in one task of several hundred milliseconds on a slow phone, during which the page
// takes no input; required in stages with a yield between them, it runs in short tasks.
// Each stage pulls its own dependencies first, so the order below only decides when, never
// whether, a module runs before the modules that use it.
const stages: (() => void)[] = [
  () => require('react'),
  () => require('scheduler'),
  () => require('react-dom'),
  () => require('react-dom/client'),
  // A library whose exports the web build may tree-shake comes in through a one-line module
  // that names an export the app uses anyway: a require of the library itself would count as
  // using every export, and none could be dropped.
  () => require('./src/shell/startStages/expo'),
  () => require('./src/services/cache/queryClient'),
  () => {
    const { createSessionStore, runSession } =
      require('./src/services/session/store') as typeof import('./src/services/session/store');
    const { queryClient } =
      require('./src/services/cache/queryClient') as typeof import('./src/services/cache/queryClient');
    // The saved session starts coming back now; nothing waits for it.
    runSession(createSessionStore({ persist: true, queryClient }));
  },
  () => {
    const { queryClient } =
      require('./src/services/cache/queryClient') as typeof import('./src/services/cache/queryClient');
    const { warmFeedFromPage } =
      require('./src/screens/news/warmFeed') as typeof import('./src/screens/news/warmFeed');
    warmFeedFromPage(queryClient);
  },
  () => require('./src/shell/startStages/navigationCore'),
  () => require('./src/shell/startStages/navigationNative'),
  () => require('./src/shell/startStages/navigationElements'),
  () => require('./src/shell/startStages/nativeStack'),
  () => require('./src/shell/startStages/bottomTabs'),
  () => require('./src/shell/init/AppInitial'),
  () => require('./src/screens/news/HomeIndexScreen'),
  () => require('./src/shell/navigation/AppNavigator'),
  () => {
    const { registerRootComponent } =
      require('./src/shell/startStages/expo') as typeof import('./src/shell/startStages/expo');
    const App = (require('./src/shell/App') as { default: ComponentType }).default;
    registerRootComponent(App);
    // The tabs' and other screens' code comes in while the member reads the first rows.
    const { whenFirstContentIdle } =
      require('./src/kit/firstContent') as typeof import('./src/kit/firstContent');
    const { preloadLaterScreens } =
      require('./src/shell/navigation/screens') as typeof import('./src/shell/navigation/screens');
    whenFirstContentIdle(() => void preloadLaterScreens());
  },
];

/** Runs `run` in a task of its own, letting the browser paint and handle input first. */
function nextTask(run: () => void): void {
  // A message comes round at once, where a chain of timeouts is held back to 4 ms each.
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

/** A stage that throws ends the start: the member gets the failure page, not a dead drawing. */
function startFailed(stage: number, error: unknown): void {
  try {
    const { debugLog } = require('./src/kit/log') as typeof import('./src/kit/log');
    debugLog('start.failed', {
      stage,
      message: error instanceof Error ? error.message : String(error),
    });
  } catch {
    // The page below still shows.
  }
  const { showStartFailure } =
    require('./src/platform/startFailure') as typeof import('./src/platform/startFailure');
  showStartFailure();
}

export function startApp(): void {
  let i = 0;
  const step = () => {
    const stage = i++;
    try {
      stages[stage]();
    } catch (e) {
      startFailed(stage, e);
      return;
    }
    if (i < stages.length) nextTask(step);
  };
  step();
}

import { registerRootComponent } from 'expo';

import App from './src/shell/App';
import { whenFirstContentIdle } from './src/kit/firstContent';
import { queryClient } from './src/services/cache/queryClient';
import { createSessionStore, runSession } from './src/services/session/store';
import { preloadLaterScreens } from './src/shell/navigation/screens';

/** Phones evaluate the whole first bundle at once: there is no page to keep responsive yet. */
export function startApp(): void {
  // The saved session starts coming back now; nothing waits for it.
  runSession(createSessionStore({ persist: true, queryClient }));
  registerRootComponent(App);
  // The other screens' modules run while the member reads the first rows, not on first use.
  whenFirstContentIdle(() => void preloadLaterScreens());
}

import { registerRootComponent } from 'expo';

import App from './src/shell/App';

/** Phones evaluate the whole first bundle at once: there is no page to keep responsive yet. */
export function startApp(): void {
  registerRootComponent(App);
}

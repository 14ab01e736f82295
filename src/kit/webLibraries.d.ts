// Two libraries of the browser build ship no types of their own; the app uses one function of
// each directly, typed here as their docs give them.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** A DOM element of `type` whose `style` is React Native style, as the library's own views. */
  export function unstable_createElement(type: string, props?: object): ReactElement;
}

declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export type Root = { render(children: ReactNode): void; unmount(): void };
  export function createRoot(container: Element): Root;
}

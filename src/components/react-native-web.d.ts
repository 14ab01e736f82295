// react-native-web ships no types of its own; the app uses one function of it directly.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** A DOM element of `type` whose `style` is React Native style, as the library's own views. */
  export function unstable_createElement(type: string, props?: object): ReactElement;
}

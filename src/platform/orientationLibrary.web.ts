/** The library's browser parts, loaded together on first use (see orientation.web.ts). */
import * as ScreenOrientation from 'expo-screen-orientation';
import WebOrientation from 'expo-screen-orientation/build/ExpoScreenOrientation.web';

export { ScreenOrientation };

export const webModule = WebOrientation;

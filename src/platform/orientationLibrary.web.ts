/** The library's browser parts, loaded together on first use (see orientation.web.ts). */
import * as ScreenOrientation from 'expo-screen-orientation';
import WebOrientation from 'expo-screen-orientation/build/ExpoScreenOrientation.web';

export { ScreenOrientation };

// `registerWebModule` hands back the module's one instance, though the declaration names the
// class.
export const webModule = WebOrientation as unknown as InstanceType<typeof WebOrientation>;

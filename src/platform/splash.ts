import { isRunningInExpoGo } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

// Should the first screen never report (a fault before it draws), the launch picture must not
// stay up for good and pass for a frozen app.
const LONGEST_HOLD_MS = 5000;

let held = false;
let released = false;
let fallback: ReturnType<typeof setTimeout> | undefined;

/**
 * Keeps the launch picture up while the app restores its state and waits for the launch
 * address, so the first thing seen after it is a drawn screen. Call once, at load. The
 * library does nothing in a browser, whose page draws its own first paint.
 */
export function holdSplash(): void {
  if (held) return;
  held = true;
  // Expo Go keeps its own launch screen and only warns about options.
  if (!isRunningInExpoGo()) SplashScreen.setOptions({ fade: true, duration: 250 });
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  fallback = setTimeout(releaseSplash, LONGEST_HOLD_MS);
}

/** The first screen has drawn; later calls do nothing. */
export function releaseSplash(): void {
  if (released) return;
  released = true;
  clearTimeout(fallback);
  SplashScreen.hide();
}

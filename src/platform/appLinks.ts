import * as Linking from 'expo-linking';

/** The app's own scheme, as app.json declares it. */
const APP_SCHEME = 'qingyu://';

/**
 * Addresses that open this app: its own scheme, and the running project's address in
 * Expo Go or a development build ("exp://host:8081/--/…").
 */
export function appLinkPrefixes(): string[] {
  try {
    return [...new Set([Linking.createURL('/'), APP_SCHEME])];
  } catch {
    // expo-linking throws when the build carries no app manifest; the app's own scheme
    // still works, and a start-up must not fail over links.
    return [APP_SCHEME];
  }
}

// React Native may never answer the launch address in some debug set-ups; give up after a
// moment, as React Navigation's own default does.
const LAUNCH_LINK_WAIT_MS = 150;

/** The address that launched the app, or null when it was started from the launcher. */
export function launchLink(): Promise<string | null> {
  return Promise.race([
    Linking.getInitialURL(),
    new Promise<null>((resolve) => setTimeout(() => resolve(null), LAUNCH_LINK_WAIT_MS)),
  ]);
}

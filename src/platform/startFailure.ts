/** Phones start in one go (see startApp.ts): a throw there is the platform's red screen. */
export function showStartFailure(): void {}

/**
 * A stand-in for the app's orientation layer, for screen tests that only watch which locks a
 * screen asks for (the layer's own test drives the real library):
 *
 *   jest.mock('@/platform/orientation', () => jest.requireActual('../../../test/orientation').orientationLayer());
 */
export function orientationLayer() {
  const ok = async () => ({ ok: true });
  return {
    lockLandscapeRight: jest.fn(ok),
    lockPortraitUp: jest.fn(ok),
    unlockAll: jest.fn(ok),
    startTracking: jest.fn(),
    stopTracking: jest.fn(),
    addOrientationListener: jest.fn(() => ({ remove: jest.fn() })),
  };
}

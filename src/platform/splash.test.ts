/**
 * The launch picture: our layer into expo-splash-screen, with only its native module (the
 * jest-expo mock) underneath.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- each case loads a fresh layer */
function fresh() {
  jest.resetModules();
  jest.useFakeTimers();
  // The native module is looked up once, at import; hand the layer one we can watch.
  const native = {
    preventAutoHideAsync: jest.fn(async () => true),
    hide: jest.fn(),
    setOptions: jest.fn(),
  };
  const core = require('expo-modules-core');
  const lookUp = core.requireOptionalNativeModule;
  jest
    .spyOn(core, 'requireOptionalNativeModule')
    .mockImplementation((name) => (name === 'ExpoSplashScreen' ? native : lookUp(name)));
  return { native, ...(require('./splash') as typeof import('./splash')) };
}

afterEach(() => jest.useRealTimers());

describe('launch picture', () => {
  it('is held at load and let go once, when the first screen has drawn', () => {
    const { native, holdSplash, releaseSplash } = fresh();
    holdSplash();
    holdSplash();
    expect(native.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(native.hide).not.toHaveBeenCalled();

    releaseSplash();
    releaseSplash();
    // The fallback goes with the picture: nothing is left waiting for five seconds.
    expect(jest.getTimerCount()).toBe(0);
    expect(native.hide).toHaveBeenCalledTimes(1);
  });

  it('never stays up for good when no screen reports', () => {
    const { native, holdSplash } = fresh();
    holdSplash();
    jest.advanceTimersByTime(4999);
    expect(native.hide).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(native.hide).toHaveBeenCalledTimes(1);
  });
});

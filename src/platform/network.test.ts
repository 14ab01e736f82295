/**
 * The phone's connection state through the real netinfo library; only its native module
 * stands in, reporting what the system would.
 */
import { DeviceEventEmitter, Platform } from 'react-native';

import { watchNetwork } from './network';

// The app's tests share the library's own mock; this one runs the library over jest-expo's
// stand-in for its native module.
jest.unmock('@react-native-community/netinfo');

type NativeState = { type: string; isConnected: boolean | null; isInternetReachable?: boolean };
// The library's own handle on its native module (jest-expo's stand-in).
const native = (
  jest.requireActual('@react-native-community/netinfo/lib/commonjs/internal/nativeModule') as {
    default: { getCurrentState: jest.Mock<Promise<NativeState>, []> };
  }
).default;

const report = (state: NativeState) =>
  DeviceEventEmitter.emit('netInfo.networkStatusDidChange', state);
const turn = () => new Promise((r) => setTimeout(r, 0));

const afterTest: (() => void)[] = [];
afterEach(() => afterTest.splice(0).forEach((undo) => undo()));

describe(`the ${Platform.OS} network state`, () => {
  it('reports the system state at once and on every change; no far host is probed', async () => {
    native.getCurrentState.mockResolvedValue({ type: 'wifi', isConnected: true });
    const fetches = jest.fn(() => new Promise<Response>(() => undefined));
    const realFetch = globalThis.fetch;
    globalThis.fetch = fetches;
    afterTest.push(() => (globalThis.fetch = realFetch));
    const seen: boolean[] = [];
    const stop = watchNetwork!((online) => seen.push(online));
    await turn();
    report({ type: 'none', isConnected: false });
    report({ type: 'cellular', isConnected: true });
    // Connected but the library does not know about the wider internet: still online.
    report({ type: 'unknown', isConnected: null });
    // The library may repeat a state; what counts is each change, in order.
    const changes = seen.filter((v, i) => i === 0 || v !== seen[i - 1]);
    expect(changes).toEqual([true, false, true]);

    const count = seen.length;
    stop();
    report({ type: 'none', isConnected: false });
    expect(seen).toHaveLength(count);
    await turn();
    expect(fetches).not.toHaveBeenCalled();
  });
});

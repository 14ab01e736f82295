/**
 * Helpers for phone-layer tests, which render the real library components: only their
 * native side (host views, native modules, view commands) is stood in by jest-expo and
 * React Native's jest setup, so what a layer hands to the library is visible here.
 */
import type { RenderResult } from '@testing-library/react-native';

type Instance = RenderResult['UNSAFE_root'];

/** The one native view of this name (e.g. "RNCWebView") under `root`. */
export function nativeView(root: Instance, name: string): Instance {
  const found = root.findAll((n: Instance) => n.type === (name as unknown as Instance['type']));
  if (found.length !== 1) throw new Error(`expected one native ${name}, found ${found.length}`);
  return found[0];
}

/** React Native's view-command hand-off to native views; each test file mocks its dispatchCommand. */
export function viewCommands(): jest.Mock {
  return jest.requireMock<{ dispatchCommand: jest.Mock }>(
    'react-native/Libraries/ReactNative/RendererProxy',
  ).dispatchCommand;
}

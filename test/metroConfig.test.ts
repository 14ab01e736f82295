/**
 * The bottom tabs' optional react-native-screens gets an empty module in the web build only,
 * and from their fallback only; every other request goes on to Metro's own resolution.
 */
import path from 'node:path';

import { ROOT, runWithMetroConfig } from './metroConfigRun';

const FALLBACK = path.join(
  ROOT,
  'node_modules/@react-navigation/bottom-tabs/lib/module/views/ScreenFallback.js',
);
const OTHER = path.join(ROOT, 'src/shell/tabs/MainTabs.tsx');

type Case = [platform: string, moduleName: string, origin: string];

/** What our resolver answers for each case; the next resolver echoes what it was asked. */
function resolveAll(cases: Case[]): unknown[] {
  return runWithMetroConfig(`
    const { resolver } = require('./metro.config.js');
    const cases = ${JSON.stringify(cases)};
    const out = cases.map(([platform, moduleName, origin]) =>
      resolver.resolveRequest(
        { originModulePath: origin, resolveRequest: (_c, name, p) => ({ upstream: name, p }) },
        moduleName,
        platform,
      ),
    );
    process.stdout.write(JSON.stringify(out));
  `) as unknown[];
}

const CASES: [string, Case, unknown][] = [
  [
    'is empty for the tabs on the web',
    ['web', 'react-native-screens', FALLBACK],
    { type: 'empty' },
  ],
  [
    'is the library for the tabs on Android',
    ['android', 'react-native-screens', FALLBACK],
    { upstream: 'react-native-screens', p: 'android' },
  ],
  [
    'is the library for the tabs on iOS',
    ['ios', 'react-native-screens', FALLBACK],
    { upstream: 'react-native-screens', p: 'ios' },
  ],
  [
    'is the library for any other importer on the web',
    ['web', 'react-native-screens', OTHER],
    { upstream: 'react-native-screens', p: 'web' },
  ],
  [
    'leaves the tabs’ other imports alone',
    ['web', 'react-native', FALLBACK],
    { upstream: 'react-native', p: 'web' },
  ],
];

describe('react-native-screens in the web build', () => {
  // One Node run for the whole table: loading Expo's Metro config takes about a second.
  let answers: unknown[] = [];
  beforeAll(() => {
    answers = resolveAll(CASES.map(([, request]) => request));
  });

  it.each(CASES.map((row, i) => [...row, i] as const))('%s', (_name, _request, expected, i) => {
    expect(answers[i]).toEqual(expected);
  });
});

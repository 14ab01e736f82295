// Phone code differs by system (file resolution such as `x.android.ts`, `Platform.OS`, the
// libraries' own platform files), so the app's tests run once as iOS and once as Android.
// Tests of browser layers (`x.web.test.ts`) run once, resolving modules as the web build
// does, so they reach the libraries' own web parts.

// The one path alias, as tsconfig and Metro read it.
const ALIAS = { '^@/(.*)$': '<rootDir>/src/$1' };
const WEB_TEST = '\\.web\\.test\\.tsx?$';
// Run by every project: the time zone the global setup pins.
const TIME_ZONE_TEST = '<rootDir>/test/timeZone.test.ts';
const app = (name, preset, options = {}) => ({
  displayName: name,
  preset,
  rootDir: __dirname,
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', WEB_TEST],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  moduleNameMapper: ALIAS,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|@tanstack/.*|react-native-root-toast|react-native-root-siblings|thumbhash))',
  ],
  ...options,
});

module.exports = {
  // A fresh checkout has no transform cache: the first render of a suite may load much of
  // React Native under a busy machine, so give each test room beyond jest's 5 s.
  testTimeout: 20000,
  maxWorkers: '50%',
  globalSetup: '<rootDir>/test/globalSetup.js',
  projects: [
    app('ios', 'jest-expo/ios'),
    app('android', 'jest-expo/android'),
    app('web', 'jest-expo/web', {
      testMatch: [
        '<rootDir>/src/**/*.web.test.ts?(x)',
        '<rootDir>/startApp.web.test.ts',
        TIME_ZONE_TEST,
      ],
      testPathIgnorePatterns: ['/node_modules/'],
      moduleNameMapper: {
        ...ALIAS,
        '^zxing-wasm/reader/zxing_reader\\.wasm$': '<rootDir>/test/readerWasm.js',
      },
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            caller: { name: 'metro', bundler: 'metro', platform: 'web' },
            plugins: [require.resolve('./test/dynamicImport.js')],
          },
        ],
      },
    }),
    {
      displayName: 'devserver',
      rootDir: __dirname,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/devserver/**/*.test.ts', TIME_ZONE_TEST],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'scripts',
      rootDir: __dirname,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts', TIME_ZONE_TEST],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};

const path = require('node:path');

module.exports = {
  displayName: 'e2e',
  // The repository root, so babel-jest finds the project's babel config.
  rootDir: path.resolve(__dirname, '..'),
  roots: ['<rootDir>/e2e'],
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  // Tests that build the app's own pages import them from src/, by its one path alias.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // Settings read through Expo's env module, which ships as an ES module.
  transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
  globalSetup: '<rootDir>/e2e/harness/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/harness/globalTeardown.ts',
  testTimeout: 180000,
  // One shared devserver: tests count the requests it saw, so files take turns.
  maxWorkers: 1,
};

module.exports = {
  displayName: 'e2e',
  rootDir: __dirname,
  testEnvironment: 'node',
  testMatch: ['<rootDir>/**/*.e2e.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  globalSetup: '<rootDir>/harness/globalSetup.ts',
  globalTeardown: '<rootDir>/harness/globalTeardown.ts',
  testTimeout: 180000,
  maxWorkers: 4,
};

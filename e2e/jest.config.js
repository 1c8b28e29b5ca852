// End-to-end journeys: the exported web build in Debian's Chromium, driven by playwright-core.
module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: 'node',
  transform: { '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  globalSetup: '<rootDir>/e2e/support/globalsetup.ts',
  testTimeout: 60_000,
  maxWorkers: 2,
};

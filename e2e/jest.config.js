// End-to-end tests: the web build in headless Chromium against the local content service.
const { workerCount } = require('./slots');

module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.ts'],
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  // The service and the tooling are plain Node modules: compiled for the app, the service's
  // picture drawing ran fifty times slower.
  transformIgnorePatterns: ['/node_modules/', '<rootDir>/server/', '<rootDir>/tooling/'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFiles: ['<rootDir>/e2e/setup.js'],
  globalSetup: '<rootDir>/e2e/globalSetup.js',
  globalTeardown: '<rootDir>/e2e/globalTeardown.js',
  testTimeout: 60000,
  // Each worker has a content service port and a copy of the build of its own (slots.js).
  maxWorkers: workerCount(),
};

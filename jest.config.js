module.exports = {
  preset: 'jest-expo',
  testTimeout: 30000,
  roots: ['<rootDir>/src', '<rootDir>/server'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|@react-native-async-storage|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|react-redux|immer|redux|react-native-tab-view|react-native-pager-view|react-native-webview|react-native-screens|react-native-safe-area-context))',
    '/node_modules/@react-native/babel-preset/',
    // The service and the tooling are plain Node modules (their tests and test helpers are not).
    '<rootDir>/server/(?!__tests__/|testing/)',
    '<rootDir>/tooling/',
  ],
};

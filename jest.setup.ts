/* eslint-disable @typescript-eslint/no-require-imports */
// Native modules that are missing under Jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-webview', () => {
  // Required inside the factory because Jest lifts mock calls above the imports, where the file's
  // own variables are not yet set.
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef(function WebView(props: Record<string, unknown>, ref: unknown) {
    // The props stay readable on the drawn View; testID falls back to "webview" when none was
    // given.
    return React.createElement(View, { ...props, ref, testID: (props.testID as string) ?? 'webview' });
  });
  return { __esModule: true, default: WebView, WebView };
});


jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

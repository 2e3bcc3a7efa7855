import type { StyleProp, ViewStyle } from 'react-native';

// What both web views, the phone's and the browser's iframe, are given.

export type WebViewSource = { html: string } | { uri: string };

// `tapped`: the reader had just tapped inside the view when the page posted it (a page
// posting by itself is not the reader asking for anything).
export type WebViewMessageEvent = { nativeEvent: { data: string; tapped: boolean } };

export type WebViewProps = {
  // Nothing to show: the view stays blank.
  source?: WebViewSource;
  style?: StyleProp<ViewStyle>;
  // Runs in the page once it has loaded; post with window.ReactNativeWebView.postMessage.
  // In the browser only an HTML source gets it: a page loaded by address is out of reach.
  injectedJavaScript?: string;
  onMessage?: (event: WebViewMessageEvent) => void;
  scrollEnabled?: boolean;
  // Links the reader taps open in the system browser rather than inside the view.
  openLinksOutside?: boolean;
  // Names the frame for screen readers on the web (the iframe's title).
  title?: string;
  testID?: string;
};

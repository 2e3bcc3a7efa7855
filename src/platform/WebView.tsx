import type { StyleProp, ViewStyle } from 'react-native';
import { WebView as NativeWebView, type WebViewMessageEvent as NativeMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';
import { openLink } from '@/platform/openLink';

export type WebViewSource = { html: string } | { uri: string };

export type WebViewMessageEvent = { nativeEvent: { data: string } };

export type WebViewProps = {
  // Nothing to show: the view stays blank.
  source?: WebViewSource;
  style?: StyleProp<ViewStyle>;
  // Runs in the page once it has loaded; post with window.ReactNativeWebView.postMessage.
  injectedJavaScript?: string;
  onMessage?: (event: WebViewMessageEvent) => void;
  scrollEnabled?: boolean;
  // Links the reader taps open in the system browser rather than inside the view.
  openLinksOutside?: boolean;
  // Names the frame for screen readers on the web (the iframe's title).
  title?: string;
  testID?: string;
};

const BLANK = { html: '' };

// Loads that belong to the page itself: the HTML text, frames inside it, inline documents.
export function loadsInside(request: Pick<ShouldStartLoadRequest, 'url' | 'isTopFrame'>): boolean {
  if (request.isTopFrame === false) return true;
  return /^(about|data|blob):/i.test(request.url);
}

function keepInside(request: ShouldStartLoadRequest): boolean {
  if (loadsInside(request)) return true;
  openLink(request.url);
  return false;
}

// Links with a target open a new window; that window is the system browser.
function openWindowOutside(event: WebViewOpenWindowEvent): void {
  openLink(event.nativeEvent.targetUrl);
}

const ignoreMessage = () => undefined;

export function WebView({
  source,
  style,
  injectedJavaScript,
  onMessage,
  scrollEnabled = true,
  openLinksOutside = false,
  testID,
}: WebViewProps) {
  return (
    <NativeWebView
      source={source ?? BLANK}
      style={style}
      originWhitelist={['*']}
      javaScriptEnabled
      injectedJavaScript={injectedJavaScript}
      // iOS runs the injected script only when a message handler is set.
      onMessage={
        onMessage ? (event: NativeMessageEvent) => onMessage({ nativeEvent: { data: event.nativeEvent.data } }) : ignoreMessage
      }
      scrollEnabled={scrollEnabled}
      onShouldStartLoadWithRequest={openLinksOutside ? keepInside : undefined}
      {...(openLinksOutside ? { onOpenWindow: openWindowOutside } : null)}
      testID={testID}
    />
  );
}

export default WebView;

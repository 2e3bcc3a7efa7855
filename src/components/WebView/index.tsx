import { useRef } from 'react';
import { View } from 'react-native';
import { WebView as NativeWebView, type WebViewMessageEvent as NativeMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';
import { openLink } from '@/platform/openLink';
import type { WebViewProps } from '@/components/WebView/types';

export type { WebViewMessageEvent, WebViewProps, WebViewSource } from '@/components/WebView/types';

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

// A message counts as the reader's when it comes this soon after a touch on the view
// ended: the page's script runs on the tap and posts at once.
export const TAP_MOMENT_MS = 1000;

export function WebView({
  source,
  style,
  injectedJavaScript,
  onMessage,
  scrollEnabled = true,
  openLinksOutside = false,
  testID,
}: WebViewProps) {
  // The web view's touches reach React Native's touch events too, so the view knows when
  // the reader last lifted a finger from it.
  const touchedAt = useRef(-Infinity);
  const tapped = () => Date.now() - touchedAt.current <= TAP_MOMENT_MS;
  const web = (
    <NativeWebView
      source={source ?? BLANK}
      style={style}
      originWhitelist={['*']}
      javaScriptEnabled
      injectedJavaScript={injectedJavaScript}
      // iOS runs the injected script only when a message handler is set.
      onMessage={
        onMessage ? (event: NativeMessageEvent) => onMessage({ nativeEvent: { data: event.nativeEvent.data, tapped: tapped() } }) : ignoreMessage
      }
      scrollEnabled={scrollEnabled}
      onShouldStartLoadWithRequest={openLinksOutside ? keepInside : undefined}
      {...(openLinksOutside ? { onOpenWindow: openWindowOutside } : null)}
      testID={testID}
    />
  );
  if (!onMessage) return web;
  return (
    // Sized by the view inside it.
    <View onTouchEnd={() => (touchedAt.current = Date.now())}>
      {web}
    </View>
  );
}

import { useEffect, useRef, type CSSProperties } from 'react';
import { View } from 'react-native';
import { openLink } from '@/platform/openLink';
import type { WebViewProps } from '@/platform/WebView';

export type { WebViewMessageEvent, WebViewProps, WebViewSource } from '@/platform/WebView';

type BridgeMessage = { webViewBridge: true; type: 'message'; data: string } | { webViewBridge: true; type: 'open'; url: string };

function isBridgeMessage(value: unknown): value is BridgeMessage {
  return typeof value === 'object' && value !== null && (value as { webViewBridge?: unknown }).webViewBridge === true;
}

// Gives the page the native web view's postMessage, sends tapped links to the parent,
// then runs the injected script once the document is there.
export function bridgeScript(injectedJavaScript: string | undefined, openLinksOutside: boolean): string {
  const lines = [
    '(function () {',
    '  function send(message) { message.webViewBridge = true; window.parent.postMessage(message, "*"); }',
    '  window.ReactNativeWebView = { postMessage: function (data) { send({ type: "message", data: String(data) }); } };',
  ];
  if (openLinksOutside) {
    lines.push(
      '  document.addEventListener("click", function (event) {',
      '    var link = event.target && event.target.closest ? event.target.closest("a[href]") : null;',
      '    if (!link || link.getAttribute("href").charAt(0) === "#" || /^javascript:/i.test(link.href)) return;',
      '    event.preventDefault();',
      '    send({ type: "open", url: link.href });',
      '  }, true);',
    );
  }
  if (injectedJavaScript) {
    lines.push(
      '  function run() {',
      injectedJavaScript,
      '  }',
      '  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", run); else run();',
    );
  }
  lines.push('})();');
  return lines.join('\n');
}

// Inside an iframe `</script>` in the text would end the element early.
function scriptElement(code: string): string {
  return `<script>${code.replace(/<\/script/gi, '<\\/script')}</script>`;
}

const frameStyle: CSSProperties = { flex: 1, width: '100%', minHeight: 0, border: 0, display: 'block' };

// react-native-webview has no web build: an iframe stands in, with the same message events.
export function WebView({
  source,
  style,
  injectedJavaScript,
  onMessage,
  scrollEnabled = true,
  openLinksOutside = false,
  title,
  testID,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    function receive(event: MessageEvent) {
      if (!frame.current || event.source !== frame.current.contentWindow || !isBridgeMessage(event.data)) return;
      const message = event.data;
      if (message.type === 'message') onMessage?.({ nativeEvent: { data: message.data } });
      else if (message.type === 'open' && typeof message.url === 'string') openLink(message.url);
    }
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, [onMessage]);

  const bridge = bridgeScript(injectedJavaScript, openLinksOutside);
  const html = source && 'html' in source ? source.html : undefined;
  const uri = source && 'uri' in source ? source.uri : undefined;

  // A page from another origin cannot be reached; one from this origin gets the bridge like HTML does.
  function injectIntoUri() {
    try {
      const document = frame.current?.contentDocument;
      if (!uri || !document?.body) return;
      const script = document.createElement('script');
      script.text = bridge;
      document.body.appendChild(script);
    } catch {
      // Cross-origin: nothing to inject into.
    }
  }

  return (
    <View style={style} testID={testID}>
      <iframe
        ref={frame}
        title={title ?? testID ?? 'web view'}
        style={frameStyle}
        srcDoc={html !== undefined && html !== '' ? html + scriptElement(bridge) : uri === undefined ? '' : undefined}
        src={uri}
        scrolling={scrollEnabled ? undefined : 'no'}
        onLoad={uri ? injectIntoUri : undefined}
      />
    </View>
  );
}

export default WebView;

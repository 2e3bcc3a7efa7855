import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { View } from 'react-native';
import { openLink } from '@/platform/openLink';
import type { WebViewProps } from '@/platform/webView.types';

export type { WebViewMessageEvent, WebViewProps, WebViewSource } from '@/platform/webView.types';

// Scripts and popups run, but without same-origin rights the frame's document has an
// opaque origin: it cannot read the app's page or storage, nor navigate the app.
// The sandbox passes on to every frame nested inside.
export const SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';

type BridgeMessage = { webViewBridge: true; type: 'message'; data: string } | { webViewBridge: true; type: 'open'; url: string };

function isBridgeMessage(value: unknown): value is BridgeMessage {
  return typeof value === 'object' && value !== null && (value as { webViewBridge?: unknown }).webViewBridge === true;
}

// A frame asks the app to open a link outside; the app opens web, mail and phone
// addresses only (a script address opened by the app would run as the app).
export function isOutsideLink(url: unknown): url is string {
  return typeof url === 'string' && /^(https?:|mailto:|tel:)/i.test(url.trim());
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

// Counts changes of the shown content. A frame whose document changes adds an entry
// to the browser's history, so that back would step inside the frame: new content
// gets a new frame instead.
function useGeneration(content: string): number {
  const [seen, setSeen] = useState({ content, generation: 0 });
  if (seen.content !== content) {
    const next = { content, generation: seen.generation + 1 };
    setSeen(next);
    return next.generation;
  }
  return seen.generation;
}

const frameStyle: CSSProperties = { flex: 1, width: '100%', minHeight: 0, border: 0, display: 'block' };

// react-native-webview has no web build: a sandboxed iframe stands in, with the same message events.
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
      // Only this view's own frame speaks for it: not the app's page, another view's
      // frame, nor a frame nested inside this one.
      if (!frame.current || event.source !== frame.current.contentWindow || !isBridgeMessage(event.data)) return;
      const message = event.data;
      if (message.type === 'message' && typeof message.data === 'string') onMessage?.({ nativeEvent: { data: message.data } });
      else if (message.type === 'open' && isOutsideLink(message.url)) openLink(message.url);
    }
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, [onMessage]);

  const html = source && 'html' in source ? source.html : undefined;
  const uri = source && 'uri' in source && source.uri !== '' ? source.uri : undefined;
  const page = html ? html + scriptElement(bridgeScript(injectedJavaScript, openLinksOutside)) : undefined;
  const generation = useGeneration(page ?? uri ?? '');

  return (
    <View style={style} testID={testID}>
      <iframe
        key={generation}
        ref={frame}
        title={title ?? testID ?? 'web view'}
        style={frameStyle}
        sandbox={SANDBOX}
        allowFullScreen
        srcDoc={page ?? (uri === undefined ? '' : undefined)}
        src={uri}
        scrolling={scrollEnabled ? undefined : 'no'}
      />
    </View>
  );
}

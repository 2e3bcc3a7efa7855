import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { flushSync } from 'react-dom';
import { View } from 'react-native';
import { useLatest } from '@/components/useLatest';
import { openLink } from '@/platform/openLink';
import type { WebViewProps } from '@/components/WebView/types';

export type { WebViewMessageEvent, WebViewProps, WebViewSource } from '@/components/WebView/types';

// Scripts and popups run, but without same-origin rights the frame's document has an
// opaque origin: it cannot read the app's page or storage, nor navigate the app.
// The sandbox passes on to every frame nested inside.
export const SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';
// A body that moved its own frame is drawn again without its scripts: links then open
// outside by themselves, and nothing in it can move the frame again.
export const STILL_SANDBOX = 'allow-popups allow-popups-to-escape-sandbox';
const OPEN_OUTSIDE = '<base target="_blank">';

// Each message the frame sends says its kind: a message the page posts, a link tapped,
// the document leaving. Frames drawn before kinds had names said `type` (and "open").
type BridgeMessage =
  | { webViewBridge: true; kind: 'message'; data: string }
  | { webViewBridge: true; kind: 'link'; url: string }
  | { webViewBridge: true; kind: 'leaving' };

const LEGACY_KINDS: Readonly<Record<string, BridgeMessage['kind']>> = { message: 'message', open: 'link', leaving: 'leaving' };

function bridgeMessage(value: unknown): BridgeMessage | null {
  if (typeof value !== 'object' || value === null || (value as { webViewBridge?: unknown }).webViewBridge !== true) return null;
  const { kind, type } = value as { kind?: unknown; type?: unknown };
  const named = typeof kind === 'string' ? kind : typeof type === 'string' ? LEGACY_KINDS[type] : undefined;
  return named === 'message' || named === 'link' || named === 'leaving' ? ({ ...value, kind: named } as BridgeMessage) : null;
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
    '  window.ReactNativeWebView = { postMessage: function (data) { send({ kind: "message", data: String(data) }); } };',
  ];
  if (openLinksOutside) {
    lines.push(
      '  document.addEventListener("click", function (event) {',
      '    var link = event.target && event.target.closest ? event.target.closest("a[href]") : null;',
      '    if (!link || link.getAttribute("href").charAt(0) === "#" || /^javascript:/i.test(link.href)) return;',
      '    event.preventDefault();',
      '    send({ kind: "link", url: link.href });',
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

// Runs before anything of the document's own: the frame tells the app the moment the
// document starts to move it elsewhere, so the app can drop the frame before the move
// lands in the history.
const GUARD = '(function () { addEventListener("beforeunload", function () { window.parent.postMessage({ webViewBridge: true, kind: "leaving" }, "*"); }, true); })();';

// The guard goes first in the head (after the doctype, which must stay first).
export function withGuard(html: string): string {
  const guard = scriptElement(GUARD);
  const head = /<head\b[^>]*>/i.exec(html) ?? /<html\b[^>]*>/i.exec(html) ?? /<!doctype[^>]*>/i.exec(html);
  if (!head) return guard + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + guard + html.slice(at);
}

// Inside an iframe `</script>` in the text would end the element early.
function scriptElement(code: string): string {
  return `<script>${code.replace(/<\/script/gi, '<\\/script')}</script>`;
}

// Whether the reader has just tapped inside this frame: the frame has the focus, and the
// page is within the moment a tap gives it. A message the body sends by itself, even
// right after the tap that opened the article, opens nothing.
function tappedInside(frame: HTMLIFrameElement): boolean {
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  return document.activeElement === frame && (activation?.isActive ?? true);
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

// A frame is the costliest element to put in the page (the browser builds a document for
// it there and then), so it comes in a redraw of its own, just after the box that holds it:
// a page drawn with a frame in it is two shorter tasks, not one long one.
function usePlaced(): boolean {
  const [placed, setPlaced] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setPlaced(true), 0);
    return () => clearTimeout(timer);
  }, []);
  return placed;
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
  const placed = usePlaced();

  const html = source && 'html' in source ? source.html : undefined;
  const uri = source && 'uri' in source && source.uri !== '' ? source.uri : undefined;
  const [still, setStill] = useState<string | undefined>(undefined);
  const stillNow = still !== undefined && still === html;
  // Built again only when the body changes: a body is long, and its frame's box is redrawn as its height settles.
  const page = useMemo(() => {
    if (!html) return undefined;
    return stillNow ? OPEN_OUTSIDE + html : withGuard(html) + scriptElement(bridgeScript(injectedJavaScript, openLinksOutside));
  }, [html, stillNow, injectedJavaScript, openLinksOutside]);
  const generation = useGeneration(page ?? uri ?? '');

  // A body is drawn once; a later load of its frame is the body moving the frame
  // elsewhere (a refresh, a script). That move is stepped back over, so it leaves no
  // entry in the history, and the body is drawn again without its scripts. Site pages
  // (an address) may move their frame: their links are followed there.
  const loads = useRef({ generation, count: 0, lengthAtLoad: 0, steppingBack: false });
  // Dropped at once, in this very task: a frame taken out of the page goes nowhere.
  const leaving = useLatest(() => {
    if (html && !stillNow) flushSync(() => setStill(html));
  });
  useEffect(() => {
    function receive(event: MessageEvent) {
      // Only this view's own frame speaks for it: not the app's page, another view's
      // frame, nor a frame nested inside this one.
      const message = bridgeMessage(event.data);
      if (!frame.current || event.source !== frame.current.contentWindow || !message) return;
      if (message.kind === 'leaving') leaving.current();
      else if (message.kind === 'message' && typeof message.data === 'string') onMessage?.({ nativeEvent: { data: message.data, tapped: tappedInside(frame.current) } });
      else if (message.kind === 'link' && isOutsideLink(message.url) && tappedInside(frame.current)) openLink(message.url);
    }
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, [onMessage, leaving]);

  const onLoad = () => {
    const node = frame.current;
    if (!html || !node || stillNow) return;
    const seen = loads.current.generation === generation ? loads.current : { generation, count: 0, lengthAtLoad: 0, steppingBack: false };
    loads.current = seen;
    seen.count += 1;
    if (seen.count === 1) {
      seen.lengthAtLoad = window.history.length;
      return;
    }
    if (seen.steppingBack) {
      setStill(html);
      return;
    }
    node.setAttribute('sandbox', STILL_SANDBOX);
    if (window.history.length > seen.lengthAtLoad) {
      seen.steppingBack = true;
      window.history.back();
    } else {
      setStill(html);
    }
  };

  return (
    <View style={style} testID={testID}>
      {placed ? (
        <iframe
          key={generation}
          ref={frame}
          title={title ?? testID ?? 'web view'}
          style={frameStyle}
          sandbox={stillNow ? STILL_SANDBOX : SANDBOX}
          onLoad={onLoad}
          allowFullScreen
          srcDoc={page ?? (uri === undefined ? '' : undefined)}
          src={uri}
          scrolling={scrollEnabled ? undefined : 'no'}
        />
      ) : null}
    </View>
  );
}

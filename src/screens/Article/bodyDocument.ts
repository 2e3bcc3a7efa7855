// The HTML documents article bodies and videos are drawn in: the publication's frame around
// the body, the viewport, colours and text size, and the script that reports the height.
import { ARABIC_LETTER } from '@/components/textDirection';
import type { ArticleInfo } from '@/state/articleInfo';

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

// The body is framed only when all three parts are there; otherwise the view stays blank.
export function bodyHtml(info: ArticleInfo, contents: unknown): string | undefined {
  const prepend = info.htmlPrepend;
  const body = text(contents);
  const append = info.htmlAppend;
  if (!prepend || !body || !append) return undefined;
  return prepend + body + append;
}

const IFRAME_OPEN = '<iframe ';
const SRC = 'src="';

// Cuts the first iframe's address out of the contents and wraps it in a full-size player.
// Undefined when the contents hold no iframe, or no src in the stretch after the first one.
export function getVideoHtml(contents: unknown): string | undefined {
  const source = text(contents);
  if (source === undefined) return undefined;
  const first = source.indexOf(IFRAME_OPEN);
  if (first < 0) return undefined;
  const from = first + IFRAME_OPEN.length;
  const next = source.indexOf(IFRAME_OPEN, from);
  const stretch = source.slice(from, next < 0 ? undefined : next).split('</iframe>').join(',');
  const search = IFRAME_OPEN + stretch + '</iframe>';
  const src = search.indexOf(SRC);
  if (src < 0) return undefined;
  const start = src + SRC.length;
  const ends = [search.indexOf(' ', start), search.indexOf(SRC, start)].filter((at) => at >= 0);
  const fragment = search.slice(start, ends.length > 0 ? Math.min(...ends) : search.length);
  return `<iframe width="100%" height="100%" src="${fragment} frameborder="0" allowfullscreen></iframe>`;
}

// The embed alone would sit in a default-margined page with a 150-pixel frame.
export function videoDocument(video: string): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<style>html,body{margin:0;height:100%;overflow:hidden;background:#000}</style>' +
    `</head><body>${video}</body></html>`
  );
}

// Without a device-width viewport a phone lays the page out 980 pixels wide and the
// posted height no longer matches the view.
export function withViewport(html: string): string {
  if (/<meta[^>]+name\s*=\s*["']?viewport/i.test(html)) return html;
  return intoHead(html, '<meta name="viewport" content="width=device-width, initial-scale=1">');
}

// Markup placed at the start of the document's head, or where a head would begin.
function intoHead(html: string, markup: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + markup + html.slice(head.index + head[0].length);
  // Nothing may come before a doctype, or the page falls into quirks mode.
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  if (doctype) return doctype[0] + markup + html.slice(doctype[0].length);
  return markup + html;
}

// Marks each block with letters but no Arabic one (an English paragraph, quote or list item
// in an Arabic article) left to right, so its full stop stands at its end; the rest reads
// right to left from the base. Runs once the body is parsed; a block that says its own
// direction keeps it.
const PARAGRAPH_DIRECTION_SCRIPT = `(function () {
  var arabic = /${ARABIC_LETTER.source}/;
  var letter = /[A-Za-z\\u00C0-\\u024F\\u0370-\\u03FF\\u0400-\\u04FF]/;
  function mark() {
    var blocks = document.querySelectorAll('p,li,h1,h2,h3,h4,h5,h6,blockquote,td,th,dt,dd,figcaption,caption');
    for (var i = 0; i < blocks.length; i += 1) {
      var block = blocks[i];
      if (block.hasAttribute('dir')) continue;
      var text = block.textContent || '';
      if (!arabic.test(text) && letter.test(text)) block.setAttribute('dir', 'ltr');
    }
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', mark);
  else mark();
})();`;

// The body reads right to left whatever its frame says, by the app's own stylesheet, and
// each paragraph without an Arabic letter left to right (not `dir="auto"`, which turns
// an Arabic paragraph that starts with a Latin word around).
export function withReadingDirection(html: string): string {
  return intoHead(html, `<style id="app-direction">html{direction:rtl}</style><script>${PARAGRAPH_DIRECTION_SCRIPT}</script>`);
}

// The colours a body is drawn in when the app is not in the publication's own (light) ones.
export type BodyColours = { text: string; background: string; link: string };

// The publication's own colours give way to the app's: text, grounds and links, with
// `!important` over its styles. Pictures, players and drawings keep theirs. In the
// head, so the first paint is already in these colours.
export function withBodyColours(html: string, colours: BodyColours | undefined): string {
  if (!colours) return html;
  const { text, background, link } = colours;
  const css =
    ':root{color-scheme:dark}' +
    `html,body{background-color:${background}!important;color:${text}!important}` +
    'html body :where(*:not(img,video,audio,iframe,picture,canvas,object,embed,svg,svg *))' +
    `{color:${text}!important;background-color:transparent!important}` +
    `html body :where(a[href],a[href] *:not(img,svg,svg *)){color:${link}!important}`;
  return intoHead(html, `<style id="app-colours">${css}</style>`);
}

// Posts the body's full height after load and whenever it changes (pictures and fonts
// arrive later). Ends in `true;` as iOS expects of injected scripts.
export const POST_HEIGHT_SCRIPT = `(function () {
  var last = -1;
  function post() {
    var body = document.body;
    if (!body) return;
    var height = body.scrollHeight;
    if (height === last) return;
    last = height;
    window.ReactNativeWebView.postMessage(JSON.stringify({ kind: 'height', height: height }));
  }
  post();
  window.addEventListener('load', post);
  if (window.ResizeObserver && document.body) new ResizeObserver(post).observe(document.body);
})();
true;`;

// Scales the text of the page it runs in by __FACTOR__, leaving pictures, players and
// frames at their size. Every size is read before any is written: a written parent
// would change what its children inherit. Line heights given in pixels follow, so
// lines do not overlap, and none is under __LEAST_LINE__ times its text (0: no floor).
// Runs where it stands, once the body above it is parsed.
const TEXT_SIZE_SCRIPT = `(function () {
  var factor = __FACTOR__;
  var leastLine = __LEAST_LINE__;
  var media = /^(img|video|audio|iframe|svg|picture|canvas|object|embed)$/i;
  var body = document.body;
  if (!body) return;
  var nodes = [body].concat(Array.prototype.slice.call(body.getElementsByTagName('*')));
  var found = nodes.map(function (node) {
    var style = window.getComputedStyle(node);
    return { node: node, size: parseFloat(style.fontSize), line: style.lineHeight };
  });
  found.forEach(function (entry) {
    var node = entry.node;
    if (!(entry.size > 0)) return;
    // Inside a drawn picture only its own root is pinned.
    if (node.parentElement && node.parentElement.closest && node.parentElement.closest('svg')) return;
    var keep = media.test(node.tagName);
    var size = entry.size * (keep ? 1 : factor);
    // Pinned, so that sizes given in em keep the picture as it was.
    node.style.setProperty('font-size', size + 'px', 'important');
    if (keep) return;
    var line = parseFloat(entry.line);
    var scaled = /px$/.test(entry.line) && line > 0 ? line * factor : 0;
    var least = leastLine * size;
    if (scaled > 0 || least > 0) node.style.setProperty('line-height', Math.max(scaled, least) + 'px', 'important');
  });
})();`;

// From this factor on, the body is laid out for large text: lines at least this many
// times their text apart, long words broken, and nothing wider than the page.
export const LARGE_TEXT_FACTOR = 1.6;
export const LARGE_TEXT_LINE = 1.6;

const LARGE_TEXT_CSS =
  'html,body{overflow-wrap:anywhere}' +
  ':where(body *){max-width:100%}' +
  'img,video,iframe,embed,object,svg,canvas,picture,table{max-width:100%!important}' +
  'img,video{height:auto!important}' +
  'pre{white-space:pre-wrap!important}';

// The body drawn at the reader's text size; at the site's own size it is left alone.
export function withTextSize(html: string, factor: number): string {
  if (factor === 1 || !(factor > 0)) return html;
  const large = factor >= LARGE_TEXT_FACTOR;
  const script = TEXT_SIZE_SCRIPT.replace('__FACTOR__', String(factor)).replace('__LEAST_LINE__', String(large ? LARGE_TEXT_LINE : 0));
  const sized = html + '<script>' + script + '</script>';
  return large ? intoHead(sized, `<style id="app-large-text">${LARGE_TEXT_CSS}</style>`) : sized;
}

// What the body view shows, or undefined when it stays blank.
export function bodyDocument(info: ArticleInfo, contents: unknown, textFactor: number, colours?: BodyColours): string | undefined {
  const body = bodyHtml(info, contents);
  return body === undefined ? undefined : withBodyColours(withTextSize(withReadingDirection(withViewport(body)), textFactor), colours);
}

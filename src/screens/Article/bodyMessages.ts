import { pictureAddress } from '@/state/savedPictures/savedPictures';

// What the article's body tells the screen through its bridge, each message with its
// kind: its height, and a picture the reader tapped. Links are the web view's own.

export type BodyMessage = { kind: 'height'; height: number } | { kind: 'picture'; index: number };

// A posted text read as a message; bodies drawn before messages had kinds posted the
// height alone, as a number.
export function parseBodyMessage(data: unknown): BodyMessage | { kind: 'bare'; data: unknown } | null {
  if (typeof data === 'number') return { kind: 'bare', data };
  if (typeof data !== 'string') return null;
  if (!data.startsWith('{')) return { kind: 'bare', data };
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const message = parsed as { kind?: unknown; height?: unknown; index?: unknown };
  if (message.kind === 'height' && typeof message.height === 'number') return { kind: 'height', height: message.height };
  if (message.kind === 'picture' && Number.isInteger(message.index) && (message.index as number) >= 0) return { kind: 'picture', index: message.index as number };
  return null;
}

// Marks the body's pictures so a tap can say which one it was.
export const PICTURE_ATTRIBUTE = 'data-app-picture';

const IMG_TAG = /<img\b(?:"[^"]*"|'[^']*'|[^'">])*>/gi;
const SRC = /\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i;
// Stretches where an <img> is no picture shown: comments, scripts, styles, templates.
const NOT_SHOWN = /<!--[\s\S]*?-->|<(script|style|template|noscript|textarea)\b[^>]*>[\s\S]*?<\/\1\s*>/gi;

// Only addresses a viewer may draw: web pictures, as the device keeps them (resolved
// against the article's address), and pictures inside the text itself.
function viewable(raw: unknown, base: unknown, fromHtml: boolean): string | null {
  if (typeof raw === 'string' && /^\s*data:image\//i.test(raw)) return raw.trim();
  return pictureAddress(raw, base, fromHtml);
}

export type NumberedBody = {
  // The contents with each viewable picture numbered, in order.
  html: string;
  // Their addresses, resolved as the device keeps them.
  pictures: string[];
};

// Numbers the pictures of an article's contents (the frame around it is the publication's,
// not the article's).
export function numberedPictures(contents: string, base?: unknown): NumberedBody {
  const pictures: string[] = [];
  const hidden: [number, number][] = [];
  for (const match of contents.matchAll(NOT_SHOWN)) hidden.push([match.index ?? 0, (match.index ?? 0) + match[0].length]);
  const html = contents.replace(IMG_TAG, (tag: string, at: number) => {
    if (hidden.some(([from, to]) => at >= from && at < to)) return tag;
    const src = SRC.exec(tag);
    const address = src ? viewable(src[1] ?? src[2] ?? src[3], base, true) : null;
    if (address === null || new RegExp(`\\s${PICTURE_ATTRIBUTE}\\b`, 'i').test(tag)) return tag;
    pictures.push(address);
    return `<img ${PICTURE_ATTRIBUTE}="${pictures.length - 1}"${tag.slice(4)}`;
  });
  return { html, pictures };
}

// The pictures the viewer goes through: the article's own picture first, then the body's,
// each once. `at` maps a body picture's number to its place here.
export function articleGallery(mainImage: unknown, bodyPictures: readonly string[], base?: unknown): { pictures: string[]; at: number[]; main: number | null } {
  const pictures: string[] = [];
  const place = (address: string) => {
    const known = pictures.indexOf(address);
    if (known >= 0) return known;
    pictures.push(address);
    return pictures.length - 1;
  };
  const main = viewable(mainImage, base, false);
  if (main !== null) place(main);
  return { pictures, at: bodyPictures.map(place), main: main === null ? null : 0 };
}

// Tells the screen of a picture the reader taps (a click the browser itself made, not a
// script's), unless the picture is a link, which the link's own rule opens. Runs with the
// height script, as an injected script of the body.
export const PICTURE_TAP_SCRIPT = `(function () {
  document.addEventListener('click', function (event) {
    if (!event.isTrusted) return;
    var picture = event.target && event.target.closest ? event.target.closest('img[${PICTURE_ATTRIBUTE}]') : null;
    if (!picture || picture.closest('a[href]')) return;
    var index = Number(picture.getAttribute('${PICTURE_ATTRIBUTE}'));
    if (!(index >= 0)) return;
    event.preventDefault();
    window.ReactNativeWebView.postMessage(JSON.stringify({ kind: 'picture', index: index }));
  }, true);
  var style = document.createElement('style');
  style.textContent = 'img[${PICTURE_ATTRIBUTE}]{cursor:zoom-in}';
  (document.head || document.documentElement).appendChild(style);
})();
`;

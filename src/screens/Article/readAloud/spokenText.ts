// What reading an article aloud says: its title, then its body as plain text, in pieces
// a speech engine accepts (Android's takes at most 4,000 characters at a time).

export const PIECE_LIMIT = 3999;

// Elements whose content is never read: code, styles, embedded players and frames,
// the captions under pictures, forms.
const UNREAD = ['script', 'style', 'noscript', 'template', 'iframe', 'object', 'svg', 'math', 'figcaption', 'select', 'textarea', 'button', 'head', 'title'];
const UNREAD_ELEMENT = new RegExp(`<(${UNREAD.join('|')})\\b[^>]*>[\\s\\S]*?<\\/\\1\\s*>`, 'gi');
// An opening of one of them that is never closed hides the rest of the text.
const UNCLOSED = new RegExp(`<(${UNREAD.join('|')})\\b[^>]*>[\\s\\S]*$`, 'i');
// Tags that end a paragraph of their own.
const BLOCK = /<\/?(p|div|br|hr|h[1-6]|li|ul|ol|dl|dt|dd|tr|td|th|table|blockquote|pre|section|article|header|footer|aside|figure|main|nav|address)\b[^>]*>/gi;

const NAMED: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  laquo: '«',
  raquo: '»',
  hellip: '…',
  ndash: '–',
  mdash: '—',
  lrm: '',
  rlm: '',
  zwnj: '\u200c',
  zwj: '\u200d',
};

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (entity: string, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
    }
    return NAMED[name.toLowerCase()] ?? entity;
  });
}

// The body's paragraphs as plain text, in order; markup, scripts, styles, players and
// the captions of pictures left out.
export function paragraphsOf(html: unknown): string[] {
  if (typeof html !== 'string') return [];
  let text = html.replace(/<!--[\s\S]*?(-->|$)/g, ' ');
  // Nested unread elements (a script inside a figure's caption) go from the inside out.
  for (let before = ''; before !== text; ) {
    before = text;
    text = text.replace(UNREAD_ELEMENT, '\n');
  }
  // The source's own line breaks are spaces; paragraphs come from the markup.
  text = text.replace(UNCLOSED, '\n').replace(/\s+/g, ' ').replace(BLOCK, '\n').replace(/<[^>]*>/g, '').replace(/<[\s\S]*$/, '');
  return decodeEntities(text)
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => /[\p{L}\p{N}]/u.test(line));
}

// Where a sentence may end: after . ! ? … and the Arabic full stop, question mark and
// semicolon, and the quotes or brackets closing them.
const SENTENCE_END = /[.!?…\u06d4\u061f\u061b]+["'»”)\]]*\s+/g;

// Cuts a text into pieces of at most `limit` characters, at sentence ends where it can,
// else at a space, else anywhere.
export function piecesOf(text: string, limit = PIECE_LIMIT): string[] {
  const pieces: string[] = [];
  let rest = text.trim();
  while (rest.length > limit) {
    const head = rest.slice(0, limit + 1);
    let cut = -1;
    for (const match of head.matchAll(SENTENCE_END)) {
      const end = (match.index ?? 0) + match[0].trimEnd().length;
      if (end <= limit) cut = end;
    }
    if (cut <= 0) cut = head.lastIndexOf(' ');
    if (cut <= 0) cut = limit;
    pieces.push(rest.slice(0, cut).trim());
    rest = rest.slice(cut).trim();
  }
  if (rest !== '') pieces.push(rest);
  return pieces;
}

// Everything read for an article, in order: the title, then each paragraph of the body;
// short paragraphs are joined into one piece, as long as it stays under the limit.
export function spokenPieces(title: unknown, contents: unknown, limit = PIECE_LIMIT): string[] {
  const heading = typeof title === 'string' || typeof title === 'number' ? paragraphsOf(String(title)).join(' ') : '';
  const pieces: string[] = heading === '' ? [] : piecesOf(heading, limit);
  let gathered = '';
  for (const paragraph of paragraphsOf(contents)) {
    for (const piece of piecesOf(paragraph, limit)) {
      if (gathered !== '' && gathered.length + 1 + piece.length <= limit) {
        gathered += '\n' + piece;
      } else {
        if (gathered !== '') pieces.push(gathered);
        gathered = piece;
      }
    }
  }
  if (gathered !== '') pieces.push(gathered);
  return pieces;
}

import type { PictureFiles } from '@/state/savedPictures/pictureFiles/types';
import type { ArticleRecord, Logger } from '@/service/types';

const IMG_SRC = /<img\b[^>]*?\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/gi;
const SRCSET = /\s(?:srcset|sizes)\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+)/gi;
// A picture element's candidates; a video's sources carry src, not srcset.
const SOURCE_TAG = /<source\b[^>]*\ssrcset\s*=[^>]*>/gi;

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

// An attribute's text as the page reads it: `&amp;` is `&`.
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (entity: string, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : entity;
    }
    return ENTITIES[name.toLowerCase()] ?? entity;
  });
}

// A picture's address as it is fetched: resolved against the article's own address and
// with what a request cannot carry raw (a space, `|`, `{`, Arabic letters) encoded, as
// Android's download refuses such an address. Null for anything but a web address.
export function pictureAddress(raw: unknown, base?: unknown, fromHtml = false): string | null {
  if (typeof raw !== 'string') return null;
  const text = (fromHtml ? decodeEntities(raw) : raw).trim();
  if (text === '' || /^(data|blob|javascript):/i.test(text)) return null;
  let resolved: string;
  try {
    resolved = typeof base === 'string' && /^https?:\/\//i.test(base) ? new URL(text, base).href : new URL(text).href;
  } catch {
    return null;
  }
  if (!/^https?:\/\//i.test(resolved)) return null;
  return resolved.replace(/%(?![0-9a-f]{2})|[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]/gi, (char) => encodeURIComponent(char));
}

// A record's pictures are looked for once: every change of favourites goes through the
// whole saved list, and its bodies are long.
const picturesByRecord = new WeakMap<ArticleRecord, { image: unknown; contents: unknown; found: string[] }>();

// The pictures a saved article shows: its main picture and those of its body.
export function picturesOf(record: ArticleRecord): readonly string[] {
  const known = picturesByRecord.get(record);
  if (known && known.image === record.mainImage && known.contents === record.contents) return known.found;
  const found = findPictures(record);
  picturesByRecord.set(record, { image: record.mainImage, contents: record.contents, found });
  return found;
}

function findPictures(record: ArticleRecord): string[] {
  const found = new Set<string>();
  const main = pictureAddress(record.mainImage, record.url);
  if (main) found.add(main);
  if (typeof record.contents === 'string') {
    for (const match of record.contents.matchAll(IMG_SRC)) {
      const address = pictureAddress(match[1] ?? match[2] ?? match[3], record.url, true);
      if (address) found.add(address);
    }
  }
  return [...found];
}

// The body with each held picture drawn from its data: address. Such a picture's other
// candidates (`srcset`, and a picture element's sources) would still be asked for from
// the network, so they go.
export function withPictures(html: string, addresses: Map<string, string>, base?: unknown): string {
  if (addresses.size === 0) return html;
  return html
    .replace(IMG_SRC, (tag: string, double?: string, single?: string, bare?: string) => {
      const raw = double ?? single ?? bare ?? '';
      const address = pictureAddress(raw, base, true);
      const data = address === null ? undefined : addresses.get(address);
      return data === undefined ? tag : tag.replace(raw, data);
    })
    .replace(/<img\b[^>]*>/gi, (tag) => (/\ssrc\s*=\s*["']?data:/i.test(tag) ? tag.replace(SRCSET, '') : tag))
    .replace(SOURCE_TAG, '');
}

export type PictureStore = {
  // Keeps the pictures of these saved records on the device, and drops those no saved
  // record uses; downloads run in the background, a failed one is tried at the next call.
  keep(records: ArticleRecord[]): Promise<void>;
  // The body of a saved article with its held pictures inside it.
  inline(record: ArticleRecord, html: string): Promise<string>;
  localAddress(address: string): string | null;
};

export function createPictureStore(files: PictureFiles, logger?: Logger): PictureStore {
  // One pass at a time; a call during a pass runs once more after it, with the newest list.
  let running: Promise<void> | null = null;
  let next: ArticleRecord[] | null = null;

  async function pass(records: ArticleRecord[]) {
    const wanted = new Set(records.flatMap(picturesOf));
    const held = new Set(await files.held().catch(() => [] as string[]));
    for (const address of held) {
      if (!wanted.has(address)) await files.remove(address).catch((error: unknown) => logger?.error('pictures', error));
    }
    for (const address of wanted) {
      if (held.has(address)) continue;
      try {
        await files.save(address);
      } catch (error) {
        // Tried again at the next pass (the next start, or the next change of favourites).
        logger?.info('pictures', `not kept yet: ${address} (${String(error)})`);
      }
    }
  }

  return {
    keep(records) {
      if (running) {
        next = records;
        return running;
      }
      running = (async () => {
        let current: ArticleRecord[] | null = records;
        while (current) {
          await pass(current);
          current = next;
          next = null;
        }
        running = null;
      })();
      return running;
    },
    async inline(record, html) {
      const addresses = new Map<string, string>();
      for (const address of picturesOf(record)) {
        const data = await files.dataAddress(address).catch(() => null);
        if (data) addresses.set(address, data);
      }
      return withPictures(html, addresses, record.url);
    },
    localAddress(address) {
      const fetched = pictureAddress(address);
      return fetched === null ? null : files.localAddress(fetched);
    },
  };
}

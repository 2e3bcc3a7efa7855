import type { PictureFiles } from '@/state/savedPictures/pictureFiles/types';
import type { ArticleRecord, Logger } from '@/service/types';

const IMG_SRC = /<img\b[^>]*?\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/gi;

function remote(address: unknown): address is string {
  return typeof address === 'string' && /^https?:\/\//i.test(address);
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
  if (remote(record.mainImage)) found.add(record.mainImage);
  if (typeof record.contents === 'string') {
    for (const match of record.contents.matchAll(IMG_SRC)) {
      const address = match[1] ?? match[2] ?? match[3];
      if (remote(address)) found.add(address);
    }
  }
  return [...found];
}

// The body with each held picture drawn from its data: address.
export function withPictures(html: string, addresses: Map<string, string>): string {
  if (addresses.size === 0) return html;
  return html.replace(IMG_SRC, (tag: string, double?: string, single?: string, bare?: string) => {
    const address = double ?? single ?? bare ?? '';
    const data = addresses.get(address);
    return data === undefined ? tag : tag.replace(address, data);
  });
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
      return withPictures(html, addresses);
    },
    localAddress: (address) => files.localAddress(address),
  };
}

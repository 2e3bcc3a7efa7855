import type { ListPictureFiles } from '@/state/savedPictures/listPictureFiles/types';
import { isRecord, type ArticleRecord, type Logger } from '@/service/types';
import { whenIdle, type Schedule } from '@/state/afterPaint';

// Enough for the cards a reader scrolls through offline; each is a full-width picture.
export const LIST_PICTURES_LIMIT = 60;

export type ListPictures = {
  // Keeps the pictures of this list (the one Home shows and caches), in the background.
  keep(list: readonly unknown[]): void;
};

// The cards' pictures, in the list's order, each once; at most `limit`.
export function listPicturesOf(list: readonly unknown[], limit = LIST_PICTURES_LIMIT): string[] {
  const found = new Set<string>();
  for (const record of list) {
    if (found.size >= limit) break;
    const address = isRecord<ArticleRecord>(record) ? record.mainImage : undefined;
    if (typeof address === 'string' && /^https?:\/\//i.test(address)) found.add(address);
  }
  return [...found];
}

// Once the page is idle, well after the start: a list's pictures are many downloads.
const inTheBackground: Schedule = (task) => whenIdle(task, 5000);

export function createListPictures(
  files: ListPictureFiles | null,
  { limit = LIST_PICTURES_LIMIT, schedule = inTheBackground, logger }: { limit?: number; schedule?: Schedule; logger?: Logger } = {},
): ListPictures {
  if (!files) return { keep: () => undefined };
  const store = files;
  // One pass at a time, with the newest list asked for.
  let next: readonly unknown[] | null = null;
  let busy = false;

  async function pass(list: readonly unknown[]) {
    const wanted = listPicturesOf(list, limit);
    const held = await store.held().catch(() => [] as string[]);
    const known = new Set(held);
    for (const address of wanted) {
      if (known.has(address)) continue;
      try {
        await store.save(address);
        held.push(address);
        known.add(address);
      } catch (error) {
        // Tried again with the next list.
        logger?.info('list pictures', `not kept: ${address} (${String(error)})`);
      }
    }
    // Beyond the limit the oldest go, never one of this list.
    const kept = new Set(wanted);
    const dropped = held.filter((address) => !kept.has(address)).slice(0, Math.max(0, held.length - limit));
    for (const address of dropped) await store.remove(address).catch((error: unknown) => logger?.error('list pictures', error));
  }

  async function run() {
    busy = true;
    while (next) {
      const list = next;
      next = null;
      await pass(list);
    }
    busy = false;
  }

  return {
    keep(list) {
      const scheduled = next !== null;
      next = list;
      if (!busy && !scheduled) schedule(() => void run());
    },
  };
}

import type { ListPictureFiles } from '@/state/savedPictures/listPictureFiles/types';
import type { PictureFiles } from '@/state/savedPictures/pictureFiles/types';

// The offline worker serves a picture's own address from these caches when the network
// fails (public/offline-worker-part.js); the page fills and empties them.
export const SAVED_PICTURES_CACHE = 'saved-pictures';
export const LIST_PICTURES_CACHE = 'list-pictures';

// One cache of pictures, each under its own address.
export function pictureCache(name: string): ListPictureFiles & { match(address: string): Promise<Response | undefined> } {
  const open = async (): Promise<Cache> => {
    if (typeof caches === 'undefined') throw new Error('no cache storage here');
    return caches.open(name);
  };
  return {
    // In the order they were kept: the oldest first.
    async held() {
      return (await (await open()).keys()).map((request) => request.url);
    },
    async save(address) {
      const reply = await fetch(address, { mode: 'cors', credentials: 'omit' });
      if (!reply.ok) throw new Error(`picture answered ${reply.status}`);
      await (await open()).put(address, reply);
    },
    async remove(address) {
      await (await open()).delete(address);
    },
    async match(address) {
      return (await open()).match(address);
    },
  };
}

function asDataAddress(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

const saved = pictureCache(SAVED_PICTURES_CACHE);

export const pictureFiles: PictureFiles = {
  held: saved.held,
  save: saved.save,
  remove: saved.remove,
  async dataAddress(address) {
    const reply = await saved.match(address);
    return reply ? asDataAddress(await reply.blob()) : null;
  },
  localAddress: () => null,
};

import type { ListPictureFiles } from '@/platform/listPictureFiles.types';
import { LIST_PICTURES_CACHE, pictureCache } from '@/platform/pictureFiles.web';

// A cache of the page's, served by the offline worker when the network fails.
export const listPictureFiles: ListPictureFiles | null = typeof caches === 'undefined' ? null : pictureCache(LIST_PICTURES_CACHE);

import type { ListPictureFiles } from '@/state/savedPictures/listPictureFiles/types';
import { LIST_PICTURES_CACHE, pictureCache } from '@/state/savedPictures/pictureFiles/index.web';

// A cache of the page's, served by the offline worker when the network fails.
export const listPictureFiles: ListPictureFiles | null = typeof caches === 'undefined' ? null : pictureCache(LIST_PICTURES_CACHE);

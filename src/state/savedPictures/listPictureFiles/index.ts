import type { ListPictureFiles } from '@/state/savedPictures/listPictureFiles/types';

// Nothing to keep on phones: the image view keeps the pictures it drew in its own disk cache.
export const listPictureFiles: ListPictureFiles | null = null;

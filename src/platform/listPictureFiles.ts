import type { ListPictureFiles } from '@/platform/listPictureFiles.types';

// Nothing to keep on phones: the image view keeps the pictures it drew in its own disk cache.
export const listPictureFiles: ListPictureFiles | null = null;

/*
 * Builds the one phone picture store its importers share, over the `pictures` device files.
 */
import { deviceFiles } from '@/platform/deviceFiles';
import { phonePictureFiles } from '@/platform/phonePictureFiles';
import type { PictureFiles } from '@/platform/pictureFiles.types';

export const pictureFiles: PictureFiles = phonePictureFiles(deviceFiles('pictures'));

/*
 * Binds the phone picture files to the `pictures` folder, as one shared instance.
 */
import { deviceFiles } from '@/state/deviceFiles';
import { phonePictureFiles } from '@/state/savedPictures/pictureFiles/phonePictureFiles';
import type { PictureFiles } from '@/state/savedPictures/pictureFiles/types';

export const pictureFiles: PictureFiles = phonePictureFiles(deviceFiles('pictures'));

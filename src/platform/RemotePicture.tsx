/*
 * Draws a picture by its address, which pictureAddress turns into the image's source; the picture
 * fills its box, with whatever overflows cropped.
 */
import { Image } from 'expo-image';
import { pictureAddress, type RemotePictureProps } from '@/platform/remotePicture.types';

export type { RemotePictureProps } from '@/platform/remotePicture.types';

// Phones: expo-image, with its memory and disk caches.
export function RemotePicture({ address, style, testID }: RemotePictureProps) {
  return <Image source={pictureAddress(address)} accessibilityLabel="" style={style} contentFit="cover" cachePolicy="memory-disk" testID={testID} />;
}

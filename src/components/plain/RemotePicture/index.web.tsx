import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { unstable_createElement } from 'react-native-web';
import { pictureAddress, type RemotePictureProps } from '@/components/plain/RemotePicture/types';

export type { RemotePictureProps } from '@/components/plain/RemotePicture/types';

// A plain picture element, kept by the browser's own caches: the image library draws the
// same element inside a box of its own, and its code was a large part of the script
// the first screen waits for.
export function RemotePicture({ address, style, testID }: RemotePictureProps): ReactElement {
  const src = pictureAddress(address);
  return unstable_createElement('img', {
    src: src ?? undefined,
    alt: '',
    loading: 'lazy',
    decoding: 'async',
    style: [style, styles.cover],
    testID,
  });
}

const styles = StyleSheet.create({
  cover: { objectFit: 'cover' },
});

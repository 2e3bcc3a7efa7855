import type { ImageStyle, StyleProp } from 'react-native';

// A remote picture that only adorns (the text beside it names what it shows): scaled to
// cover its box and cropped, kept in the caches for the next time it is shown.
export type RemotePictureProps = {
  // Anything but a non-empty text is no picture: the box stays, empty.
  address: unknown;
  style: StyleProp<ImageStyle>;
  testID?: string;
};

export function pictureAddress(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

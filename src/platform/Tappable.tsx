/*
 * Passes everything but dir to React Native's Pressable; dir is dropped here.
 */
import { Pressable } from 'react-native';
import type { TappableProps } from '@/platform/tappable.types';

export type { TappableProps } from '@/platform/tappable.types';

export function Tappable({ dir: _dir, ...props }: TappableProps) {
  return <Pressable {...props} />;
}

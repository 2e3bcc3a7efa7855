/*
 * On phones, wraps Pressable, keeping back dir and passing on only the button role; article
 * becomes undefined.
 */
import { Pressable } from 'react-native';
import type { TappableProps } from '@/components/plain/Tappable/types';

export type { TappableProps } from '@/components/plain/Tappable/types';

export function Tappable({ dir: _dir, accessibilityRole, ...props }: TappableProps) {
  return <Pressable {...props} accessibilityRole={accessibilityRole === 'button' ? 'button' : undefined} />;
}

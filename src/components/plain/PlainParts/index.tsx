import { Text, View } from 'react-native';
import type { BoxProps, LabelProps } from '@/components/plain/PlainParts/types';

export type { BoxProps, LabelProps } from '@/components/plain/PlainParts/types';

export function Box(props: BoxProps) {
  return <View {...props} />;
}

export function Label(props: LabelProps) {
  return <Text {...props} />;
}

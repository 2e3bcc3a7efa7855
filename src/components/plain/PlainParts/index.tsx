/*
 * On phones, boxes go to View and texts to RecordText, with their other props passed on unchanged.
 */
import { View } from 'react-native';
import { RecordText } from '@/components/RecordText';
import type { BoxProps, LabelProps } from '@/components/plain/PlainParts/types';

export type { BoxProps, LabelProps } from '@/components/plain/PlainParts/types';

export function Box(props: BoxProps) {
  return <View {...props} />;
}

/**
 * Missing children become an empty string.
 */
export function Label({ children = '', ...props }: LabelProps) {
  return <RecordText {...props}>{children}</RecordText>;
}

import type { StyleProp, ViewStyle } from 'react-native';
import type { ArticleRecord } from '@/service/types';

// Placeholder until the list components land.
export function BookmarkButton(_props: { item: ArticleRecord; color: string; style?: StyleProp<ViewStyle> }) {
  return null;
}

export default BookmarkButton;

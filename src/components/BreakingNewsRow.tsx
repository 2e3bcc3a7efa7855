import { Pressable, Text } from 'react-native';
import type { ArticleRecord } from '@/service/types';

// Placeholder until the list components land.
export function BreakingNewsRow({ item }: { item: ArticleRecord }) {
  return (
    <Pressable testID="breaking-news-row">
      <Text>{String(item.title ?? '')}</Text>
    </Pressable>
  );
}

export default BreakingNewsRow;

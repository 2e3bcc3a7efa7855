import { Pressable, Text } from 'react-native';
import type { ArticleRecord } from '@/service/types';

// Minimal card until the list components land.
export function ArticleCard({ item }: { item: ArticleRecord; onlyDate?: boolean }) {
  return (
    <Pressable testID="article-card">
      <Text>{String(item.title ?? '')}</Text>
    </Pressable>
  );
}

export default ArticleCard;

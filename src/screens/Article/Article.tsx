import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function Article() {
  return <PlaceholderScreen title="Article" />;
}

export default Article;

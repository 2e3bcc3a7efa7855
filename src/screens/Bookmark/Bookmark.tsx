import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function Bookmark() {
  return <PlaceholderScreen title="Bookmark" />;
}

export default Bookmark;

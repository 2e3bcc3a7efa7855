import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function Authors() {
  return <PlaceholderScreen title="Authors" />;
}

export default Authors;

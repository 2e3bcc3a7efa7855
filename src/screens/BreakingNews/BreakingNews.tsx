import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function BreakingNews() {
  return <PlaceholderScreen title="BreakingNews" />;
}

export default BreakingNews;

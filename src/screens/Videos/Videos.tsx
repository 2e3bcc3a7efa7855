import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function Videos() {
  return <PlaceholderScreen title="Videos" />;
}

export default Videos;

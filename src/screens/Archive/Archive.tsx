import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function Archive() {
  return <PlaceholderScreen title="Archive" />;
}

export default Archive;

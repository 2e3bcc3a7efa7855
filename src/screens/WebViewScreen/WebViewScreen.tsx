import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function WebViewScreen() {
  return <PlaceholderScreen title="WebViewScreen" />;
}

export default WebViewScreen;

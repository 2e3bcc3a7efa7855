import { ActivityIndicator } from 'react-native';

// Placeholder until the list components land.
export function Loader({ color }: { color: string }) {
  return <ActivityIndicator size="large" color={color} testID="loader" />;
}

export default Loader;

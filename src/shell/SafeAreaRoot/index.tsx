import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import type { SafeAreaRootProps } from './types';

// The provider draws nothing until it knows the insets; phones know them at start.
export function SafeAreaRoot({ children }: SafeAreaRootProps) {
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>;
}

import { Dimensions } from 'react-native';
import { SafeAreaFrameContext, SafeAreaInsetsContext, type EdgeInsets, type Rect } from 'react-native-safe-area-context';
import type { SafeAreaRootProps } from './types';

// The page is not laid out under a notch (its viewport is not "cover"), so the browser's
// safe-area insets are always none. The library's web provider would still measure them
// after the first commit, reading the page's style and layout while Home is being drawn.
const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };
const startFrame: Rect = { x: 0, y: 0, ...Dimensions.get('window') };

export function SafeAreaRoot({ children }: SafeAreaRootProps) {
  return (
    <SafeAreaFrameContext.Provider value={startFrame}>
      <SafeAreaInsetsContext.Provider value={NO_INSETS}>{children}</SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}

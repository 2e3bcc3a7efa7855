import type { RefObject } from 'react';
import type { View } from 'react-native';

// Native platforms hide what lies behind a modal layer with importantForAccessibility
// and accessibilityViewIsModal; only the web needs more (see useInert.web.ts).
export function useInert(_ref: RefObject<View | null>, _inert: boolean): void {}

export default useInert;

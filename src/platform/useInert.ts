import type { UseInert } from '@/platform/useInert.types';

// Native platforms hide what lies behind a modal layer with importantForAccessibility
// and accessibilityViewIsModal; only the web needs more (see useInert.web.ts).
export const useInert: UseInert = () => {};

/*
 * Follows the browser's reduced-motion media query; without `matchMedia` the answer is false.
 */
import { useMediaQuery } from '@/platform/mediaQuery.web';
import type { UseReducedMotion } from '@/platform/useReducedMotion.types';

export const useReducedMotion: UseReducedMotion = () => useMediaQuery('(prefers-reduced-motion: reduce)');

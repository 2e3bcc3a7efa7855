/*
 * Turns the browser's dark-scheme query into a name; without `matchMedia` it is 'light'.
 */
import { useMediaQuery } from '@/platform/mediaQuery.web';
import type { UseSystemScheme } from '@/platform/useSystemScheme.types';

export const useSystemScheme: UseSystemScheme = () => (useMediaQuery('(prefers-color-scheme: dark)') ? 'dark' : 'light');

import type { UseAppFonts } from '@/shell/useAppFonts/types';

// The page declares and preloads the two Cairo faces itself (public/index.html),
// so they download alongside the script and the first screen need not wait for them.
export const useAppFonts: UseAppFonts = () => true;

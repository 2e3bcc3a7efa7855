import { useFonts } from 'expo-font';
import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';
import type { UseAppFonts } from '@/shell/useAppFonts/types';
import { fonts } from '@/theme';

// Phones load the two Cairo files from the app bundle, in a few milliseconds;
// a text drawn in a family not yet registered would fall back for good.
export const useAppFonts: UseAppFonts = () => {
  const [loaded, error] = useFonts({
    [fonts.cairo_reg]: Cairo_400Regular,
    [fonts.cairo_bold]: Cairo_700Bold,
  });
  return loaded || error !== null;
};

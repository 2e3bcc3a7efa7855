export { colors } from '@/theme/colors';
export { fonts } from '@/theme/fonts';
export { darkPalette, lightPalette, palettes, type Palette, type Scheme } from '@/theme/palettes';
export { iconTint, PaletteProvider, perPalette, themedStyles, usePalette } from '@/theme/themed';
export { sides } from '@/theme/sides';
export { cappedFontScale, fontScaleCap } from '@/theme/fontScale';

export { colors } from '@/theme/colors';
export { fonts } from '@/theme/fonts';

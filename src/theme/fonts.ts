// The two Cairo weights, under the names the fonts are loaded with.
export const fonts = {
  cairo_reg: 'Cairo-Regular',
  cairo_bold: 'Cairo-Bold',
} as const;

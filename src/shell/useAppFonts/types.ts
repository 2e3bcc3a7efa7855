// True once the app's fonts can be drawn with (or could not be loaded: the system font stands in).
export type UseAppFonts = () => boolean;

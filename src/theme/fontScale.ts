// How far texts follow the phone's text size (`maxFontSizeMultiplier`): far enough for
// reading, not so far that one word fills a line. Headers and tab labels share a fixed
// bar with buttons, so they stop sooner.
export const fontScaleCap = {
  text: 1.6,
  header: 1.3,
  tab: 1.3,
} as const;

// The phone's text size as the app follows it, within the cap for texts.
export function cappedFontScale(fontScale: number): number {
  return fontScale > 0 ? Math.min(fontScale, fontScaleCap.text) : 1;
}

import { Pressable, Text, View } from 'react-native';
import { AppConstants } from '@/state/AppConstants';
import { colors, fonts, themedStyles, fontScaleCap } from '@/theme';

const { width } = AppConstants;

export const LOAD_FAILED = 'تعذر تحميل المحتوى';
export const RETRY = 'إعادة المحاولة';

// The red button of a list that asks again (or, with its own label, asks for more).
export function RetryButton({ onPress, inline = false, label = RETRY }: { onPress(): void; inline?: boolean; label?: string }) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.button, inline ? styles.inline : null]}
      testID={label === RETRY ? 'retry-button' : 'list-more-button'}
    >
      <Text maxFontSizeMultiplier={fontScaleCap.text} style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

// A list whose first page could not be loaded: says so, and offers to ask again. The
// text is the palette's, so on a dark screen it stands on a panel of the palette's surface.
export function LoadFailure({ onRetry, onDark = false }: { onRetry(): void; onDark?: boolean }) {
  const styles = useStyles();
  const failure = (
    <View style={styles.frame} testID="load-failure">
      <Text maxFontSizeMultiplier={fontScaleCap.text} style={styles.message}>{LOAD_FAILED}</Text>
      <RetryButton onPress={onRetry} />
    </View>
  );
  if (!onDark) return failure;
  return (
    <View style={styles.panel} testID="failure-panel">
      {failure}
    </View>
  );
}

// The same, as a bar above a list still showing what it held before (Home's cache).
export function LoadFailureBar({ onRetry }: { onRetry(): void }) {
  const styles = useStyles();
  return (
    <View style={styles.bar} testID="load-failure-bar">
      <Text maxFontSizeMultiplier={fontScaleCap.text} style={styles.message}>{LOAD_FAILED}</Text>
      <RetryButton onPress={onRetry} inline />
    </View>
  );
}

// The end of a list whose next page could not be loaded.
export function RetryRow({ onRetry }: { onRetry(): void }) {
  const styles = useStyles();
  return (
    <View style={styles.row} testID="retry-row">
      <RetryButton onPress={onRetry} />
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  panel: { flex: 1, backgroundColor: palette.surface },
  frame: { alignSelf: 'stretch', alignItems: 'center', paddingTop: 0.3 * width },
  message: { color: palette.text, fontFamily: fonts.cairo_bold, fontSize: 0.04 * width, textAlign: 'center' },
  button: {
    marginTop: 0.04 * width,
    backgroundColor: colors.brandRed,
    borderRadius: 0.02 * width,
    paddingVertical: 0.03 * width,
    paddingHorizontal: 0.06 * width,
  },
  inline: { marginTop: 0, paddingVertical: 0.015 * width },
  buttonText: { color: colors.white, fontFamily: fonts.cairo_bold, fontSize: 0.035 * width, textAlign: 'center' },
  bar: {
    height: 0.12 * width,
    backgroundColor: palette.surface,
    // The row starts at the right: the text, then the button to its left.
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 0.04 * width,
  },
  row: { height: 0.15 * width, alignItems: 'center', justifyContent: 'center' },
}));

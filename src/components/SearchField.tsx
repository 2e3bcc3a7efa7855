import type { ReactNode } from 'react';
import { TextInput, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { AppConstants } from '@/state/AppConstants';
import { fonts, themedStyles, usePalette, sides, fontScaleCap } from '@/theme';

const { width } = AppConstants;

type SearchFieldProps = {
  value: string;
  onChangeText(text: string): void;
  onSubmit(): void;
  // Also the field's accessible name.
  placeholder: string;
  // The box's own ground and border, and the field's room for an icon.
  boxStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  // Drawn in the box beside the field (its icon or search button).
  children?: ReactNode;
  testID: string;
};

// A list screen's search box: a rounded box across most of the width holding a
// right-aligned field whose keyboard key searches.
export function SearchField({ value, onChangeText, onSubmit, placeholder, boxStyle, inputStyle, children, testID }: SearchFieldProps) {
  const palette = usePalette();
  const styles = useStyles.of(palette);
  return (
    <View style={[styles.box, boxStyle]}>
      <TextInput maxFontSizeMultiplier={fontScaleCap.text}
        style={[styles.input, inputStyle]}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        placeholder={placeholder}
        placeholderTextColor={palette.searchPlaceholder}
        returnKeyType="search"
        enterKeyHint="search"
        inputMode="search"
        submitBehavior="blurAndSubmit"
        accessibilityLabel={placeholder}
        testID={testID}
      />
      {children}
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  box: {
    width: 0.9 * width,
    alignSelf: 'center',
    marginTop: 0.03 * width,
    borderRadius: 0.16 * width,
    padding: 0.05 * width,
    flexDirection: 'row',
    alignItems: 'center',
  },
  input: {
    width: 0.8 * width,
    ...sides.textStart,
    fontFamily: fonts.cairo_bold,
    fontSize: 0.035 * width,
    padding: 0.04 * width,
    color: palette.text,
  },
}));

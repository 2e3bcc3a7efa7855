import { Text, type TextProps } from 'react-native';
import { directedText } from '@/components/textDirection';
import { fontScaleCap } from '@/theme';

export type RecordTextProps = Omit<TextProps, 'children'> & { children: string };

// A text drawn from a record (a title, a name, a section), laid out in its own direction
// on every platform and following the phone's text size up to the cap.
export function RecordText({ children, style, maxFontSizeMultiplier = fontScaleCap.text, ...props }: RecordTextProps) {
  const { text, dir, style: direction } = directedText(children);
  const web = dir === undefined ? {} : ({ dir } as object);
  return (
    <Text {...props} {...web} maxFontSizeMultiplier={maxFontSizeMultiplier} style={direction ? [style, direction] : style}>
      {text}
    </Text>
  );
}

import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import { RecordText } from '@/components/RecordText';
import { shownText } from '@/components/shownText';
import { BackButton } from '@/components/BackButton';
import { AppConstants } from '@/state/AppConstants';
import { colors, fonts, fontScaleCap, sides } from '@/theme';

const { width } = AppConstants;

export type ScreenHeaderProps = {
  title: string;
  backgroundColor?: string;
  // Optional picture drawn beside the title (to its right).
  icon?: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  onBack?: () => void;
  // A control of the screen's own, at the end opposite the back button.
  action?: ReactNode;
};

// The header bar of every stack screen but Home and WebViewScreen: centred
// white title, back button at the right edge.
export function ScreenHeader({ title, backgroundColor = colors.black, icon, style, onBack, action }: ScreenHeaderProps) {
  return (
    <View style={[styles.bar, { backgroundColor }, style]} testID="screen-header">
      {/* The row starts at the right: the icon stands right of the title. */}
      <View style={styles.titleRow}>
        {icon ? <Image source={icon} style={styles.icon} resizeMode="contain" /> : null}
        <RecordText style={styles.title} numberOfLines={1} accessibilityRole="header" maxFontSizeMultiplier={fontScaleCap.header}>
          {shownText(title)}
        </RecordText>
      </View>
      <BackButton onPress={onBack} style={styles.back} />
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width,
    paddingVertical: 0.03 * width,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 0.08 * width + 0.06 * width,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', maxWidth: 0.7 * width },
  title: { color: colors.white, fontFamily: fonts.cairo_bold, fontSize: 0.04 * width, textAlign: 'center' },
  icon: { width: 0.05 * width, height: 0.05 * width, ...sides.marginEnd(0.03 * width) },
  back: { position: 'absolute', ...sides.atStart(0.05 * width), top: 0, bottom: 0, justifyContent: 'center' },
  action: { position: 'absolute', ...sides.atEnd(0.03 * width), top: 0, bottom: 0, justifyContent: 'center' },
});

import type { ReactNode } from 'react';
import { StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useDocumentScheme } from '@/platform/documentScheme';
import { colors, usePalette } from '@/theme';

export type ScreenFrameProps = {
  // The standard header bar; leave out for a screen that draws its own (`header`) or none.
  title?: string;
  headerColor?: string;
  headerIcon?: ImageSourcePropType;
  headerStyle?: StyleProp<ViewStyle>;
  onBack?: () => void;
  // A control in the standard header, opposite the back button.
  headerAction?: ReactNode;
  header?: ReactNode;
  // The strips under the status bar and over the home indicator.
  topColor?: string;
  bottomColor?: string;
  topTestID?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

// Every screen's frame: top inset strip, header, content, bottom inset strip.
export function ScreenFrame({
  title,
  headerColor = colors.black,
  headerIcon,
  headerStyle,
  onBack,
  headerAction,
  header,
  topColor,
  bottomColor,
  topTestID,
  style,
  children,
}: ScreenFrameProps) {
  const insets = useSafeAreaInsets();
  const palette = usePalette();
  useDocumentScheme(palette.scheme);
  return (
    // The screen is the page's main landmark (the drawer is its navigation).
    <View style={[styles.screen, style]} role="main">
      <View style={{ height: insets.top, backgroundColor: topColor ?? headerColor }} testID={topTestID} />
      {header ??
        (title !== undefined ? (
          <ScreenHeader title={title} backgroundColor={headerColor} icon={headerIcon} style={headerStyle} onBack={onBack} action={headerAction} />
        ) : null)}
      <View style={styles.content}>{children}</View>
      <View style={{ height: insets.bottom, backgroundColor: bottomColor ?? palette.surface }} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1 },
});

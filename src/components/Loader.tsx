/*
 * Draws a centred spinner with an accessible Arabic label, pushed down by 0.3 of the app width;
 * the caller picks only its colour.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppConstants } from '@/state/AppConstants';

// The large waiting wheel of a screen's first page.
export function Loader({ color }: { color: string }) {
  return (
    <View style={styles.frame} testID="loader-frame">
      <ActivityIndicator size="large" color={color} accessibilityLabel="جار التحميل" testID="loader" />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', alignItems: 'center', paddingTop: 0.3 * AppConstants.width },
});

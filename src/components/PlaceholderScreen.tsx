/*
 * Draws a bare screen: the header over a white body that repeats the title in its centre. The root
 * view is black, so the top and bottom safe-area insets that it pads show as black strips around
 * the white body.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ScreenHeader } from '@/components/ScreenHeader';
import { AppConstants } from '@/state/AppConstants';

// Stands in for a screen that is not built yet, so that every route exists.
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <ScreenHeader title={title} />
      <View style={styles.body}>
        <Text style={styles.text}>{title}</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  body: { flex: 1, backgroundColor: 'white', alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: AppConstants.cairo_reg, fontSize: 0.04 * AppConstants.width },
});

export default PlaceholderScreen;

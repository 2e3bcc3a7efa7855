import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useRoute } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { WebView } from '@/platform/WebView';
import { AppConstants } from '@/state/AppConstants';

const { width } = AppConstants;
const PAGE_HEIGHT = 400;

// One site page, no header: the reader leaves with the system's back action.
export function WebViewScreen() {
  const route = useRoute();
  // The drawer passes its whole item; only its address is read, once.
  const [url] = useState(() => {
    const value = (route.params as { url?: unknown } | undefined)?.url;
    return typeof value === 'string' && value !== '' ? value : undefined;
  });
  // The drawer item's title names the frame for screen readers.
  const [title] = useState(() => {
    const value = (route.params as { title?: unknown } | undefined)?.title;
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : 'صفحة الموقع';
  });
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <View style={[styles.statusBar, { height: insets.top }]} />
      <WebView source={url ? { uri: url } : undefined} style={styles.page} title={title} testID="webview-screen-page" />
      <View style={styles.below} />
      <View style={{ height: insets.bottom }} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  statusBar: { backgroundColor: 'black' },
  page: { width, height: PAGE_HEIGHT, alignSelf: 'center' },
  below: { flex: 1, backgroundColor: 'white' },
});

export default WebViewScreen;

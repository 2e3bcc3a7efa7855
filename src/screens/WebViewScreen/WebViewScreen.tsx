import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useRoute } from '@react-navigation/native';
import { isWeb } from '@/platform/device';
import { ScreenFrame } from '@/components/ScreenFrame';
import { WebView } from '@/components/WebView';
import { AppConstants } from '@/state/AppConstants';
import { colors } from '@/theme';

const { width } = AppConstants;
const PAGE_HEIGHT = 400;

// One site page. Phones have no header: the reader leaves with the system's back.
// A browser has the same back, but nothing on the page shows it, so the web build
// draws the header with its back button.
const SHOWS_HEADER = isWeb;

export function WebViewScreen() {
  const route = useRoute();
  // The drawer passes its whole item; its address and title are read once.
  const [url] = useState(() => {
    const value = (route.params as { url?: unknown } | undefined)?.url;
    return typeof value === 'string' && value !== '' ? value : undefined;
  });
  // The drawer item's title names the frame for screen readers and heads the web build's screen.
  const [title] = useState(() => {
    const value = (route.params as { title?: unknown } | undefined)?.title;
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : 'صفحة الموقع';
  });
  return (
    <ScreenFrame title={SHOWS_HEADER ? title : undefined} topColor={colors.black} style={styles.screen}>
      <StatusBar style="light" />
      <WebView source={url ? { uri: url } : undefined} style={styles.page} title={title} testID="webview-screen-page" />
      <View style={styles.below} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: colors.white },
  page: { width, height: PAGE_HEIGHT, alignSelf: 'center' },
  below: { flex: 1, backgroundColor: colors.white },
});

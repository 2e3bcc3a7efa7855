import { useEffect } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';
import { isWeb } from '@/platform/device';
import { appLinking } from '@/shell/linking/linking';
import { RootNavigator } from '@/shell/navigation/RootNavigator';
import type { RootParamList } from '@/shell/navigation/routes';
import { appServices } from '@/shell/appServices';
import { ServicesProvider } from '@/shell/ServicesProvider';
import { flush, setTopLevelNavigator } from '@/shell/navigation/TopLevelNavigator';
import { useAppFonts } from '@/shell/useAppFonts';
import { AppConstants } from '@/state/AppConstants';
import { colors } from '@/theme';

export const navigationRef = createNavigationContainerRef<RootParamList>();

// The provider draws nothing until it knows the insets. Phones know them at start; the
// page is not laid out under a notch (its viewport is not "cover"), so on the web they
// are none, and the first screen need not wait a round of measuring for them.
const startMetrics: Metrics | null =
  isWeb
    ? { frame: { x: 0, y: 0, ...Dimensions.get('window') }, insets: { top: 0, right: 0, bottom: 0, left: 0 } }
    : initialWindowMetrics;

export function AppRoot() {
  const fontsReady = useAppFonts();

  useEffect(() => () => setTopLevelNavigator(null), []);

  // Screens are drawn in Cairo; a font that fails to load falls back to the system one.
  if (!fontsReady) return <View style={styles.blank} />;

  return (
    <View style={styles.fill}>
      <ServicesProvider services={appServices}>
        <SafeAreaProvider initialMetrics={startMetrics}>
          <View style={styles.frame}>
            <NavigationContainer
              ref={navigationRef}
              direction="rtl"
              linking={appLinking.linking}
              documentTitle={appLinking.documentTitle}
              onReady={() => setTopLevelNavigator(navigationRef)}
              onStateChange={flush}
            >
              <RootNavigator />
            </NavigationContainer>
          </View>
        </SafeAreaProvider>
      </ServicesProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: isWeb ? colors.webSurround : colors.white },
  // On a wide browser window the app keeps a phone's width, centred.
  frame: { flex: 1, width: AppConstants.width, alignSelf: 'center', overflow: 'hidden' },
  blank: { flex: 1, backgroundColor: colors.brandRed },
});


/*
 * Holds the app back behind a plain coloured view until the fonts are settled, then mounts the
 * services, the safe area and the navigation, in that order from the outside in. Screens sit below
 * ServicesProvider, so its hooks work in them.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { isWeb } from '@/platform/device';
import { appLinking } from '@/shell/linking/linking';
import { RootNavigator } from '@/shell/navigation/RootNavigator';
import { SafeAreaRoot } from '@/shell/SafeAreaRoot';
import type { RootParamList } from '@/shell/navigation/routes';
import { appServices } from '@/shell/appServices';
import { ServicesProvider } from '@/shell/ServicesProvider';
import { flush, setTopLevelNavigator } from '@/shell/navigation/TopLevelNavigator';
import { useAppFonts } from '@/shell/useAppFonts';
import { AppConstants } from '@/state/AppConstants';
import { colors } from '@/theme';

/**
 * Created outside the component, so redraws keep the same ref.
 */
export const navigationRef = createNavigationContainerRef<RootParamList>();

export function AppRoot() {
  const fontsReady = useAppFonts();

  // Only a cleanup: it takes the navigator back when the root unmounts. It stands above the early
  // return because hooks must run in the same order on every draw.
  useEffect(() => () => setTopLevelNavigator(null), []);

  // Screens are drawn in Cairo; a font that fails to load falls back to the system one.
  if (!fontsReady) return <View style={styles.blank} />;

  // The container first mounts here, so onReady, which registers the ref, cannot fire while the
  // blank view is showing.
  return (
    <View style={styles.fill}>
      <ServicesProvider services={appServices}>
        <SafeAreaRoot>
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
        </SafeAreaRoot>
      </ServicesProvider>
    </View>
  );
}

/**
 * The fill colour shows beside the frame wherever the window is wider.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: isWeb ? colors.webSurround : colors.white },
  // On a wide browser window the app keeps a phone's width, centred.
  frame: { flex: 1, width: AppConstants.width, alignSelf: 'center', overflow: 'hidden' },
  blank: { flex: 1, backgroundColor: colors.brandRed },
});


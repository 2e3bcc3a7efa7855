/*
 * Mounts the root of the app: a plain coloured view until the fonts are settled, then the
 * providers around a right-to-left navigation container. When the container is ready its ref goes
 * to TopLevelNavigator, which replays any queued calls. Each later change of navigation state
 * calls flush again, because the container can be ready while the menu stack does not exist yet.
 */
import { useEffect } from 'react';
import { StyleSheet, View, Platform } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { appLinking } from '@/app/linking';
import { RootNavigator } from '@/app/navigation';
import type { RootParamList } from '@/app/routes';
import { ServicesProvider } from '@/app/services';
import { flush, setTopLevelNavigator } from '@/app/TopLevelNavigator';
import { useAppFonts } from '@/platform/useAppFonts';
import { AppConstants } from '@/state/AppConstants';
import { colors } from '@/theme';

export const navigationRef = createNavigationContainerRef<RootParamList>();

export function AppRoot() {
  const fontsReady = useAppFonts();

  // The effect does no work itself and only returns a cleanup. Clearing the module-level navigator
  // on unmount makes later navigate calls wait in the queue rather than go to a container that is
  // gone.
  useEffect(() => () => setTopLevelNavigator(null), []);

  // Screens are drawn in Cairo; a font that fails to load falls back to the system one.
  if (!fontsReady) return <View style={styles.blank} />;

  return (
    <View style={styles.fill}>
      <ServicesProvider>
        <SafeAreaProvider>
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
  fill: { flex: 1, backgroundColor: Platform.OS === 'web' ? colors.webSurround : colors.white },
  // On a wide browser window the app keeps a phone's width, centred.
  frame: { flex: 1, width: AppConstants.width, alignSelf: 'center', overflow: 'hidden' },
  blank: { flex: 1, backgroundColor: colors.brandRed },
});


import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import type { RootParamList } from '@/shell/navigation/routes';
import { onFirstScreen } from '@/shell/start';
import { useServices } from '@/shell/ServicesProvider';
import { AppConstants } from '@/state/AppConstants';
import { colors } from '@/theme';

export function Splash() {
  const services = useServices();
  const navigation = useNavigation<NavigationProp<RootParamList>>();
  const started = useRef(false);

  useEffect(() => {
    // Development mode runs effects twice; start-up must run once.
    if (started.current) return;
    started.current = true;
    onFirstScreen(services);
    // The switch waits for nothing, but runs as the next task: a stored list read that
    // is already done by then (as on the web) is in Home's first draw, not in a second.
    setTimeout(() => navigation.reset({ index: 0, routes: [{ name: 'drawer' }] }), 0);
  }, [navigation, services]);

  return (
    <View style={styles.screen}>
      <Image source={require('../../assets/images/splash.png')} style={styles.picture} resizeMode="cover" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.brandRed },
  picture: { width: AppConstants.width, height: AppConstants.height },
});

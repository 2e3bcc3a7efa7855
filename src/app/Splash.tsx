/*
 * Shows the splash picture while it starts the launch work, then hands over to the drawer. The
 * stored lists are read without being awaited, so the drawer can appear before either has reached
 * the store.
 */
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { getIfSubscribed } from '@/app/push/getIfSubscribed';
import type { RootParamList } from '@/app/routes';
import { getBookmark, getPreviousItems } from '@/app/startup';
import { AppConstants } from '@/state/AppConstants';
import { resetArticleInfo } from '@/state/articleInfo';
import { storage } from '@/state/storage';

export function Splash() {
  const dispatch = useDispatch();
  const navigation = useNavigation<NavigationProp<RootParamList>>();
  const started = useRef(false);

  useEffect(() => {
    // Development mode runs effects twice; start-up must run once.
    if (started.current) return;
    // Set before any work starts, so a second run of the effect returns at once. A ref is used
    // because changing it causes no redraw.
    started.current = true;
    void getPreviousItems(storage, dispatch);
    resetArticleInfo();
    getIfSubscribed();
    void getBookmark(storage, dispatch);
    // A reset makes the drawer the sole root entry, where a push would keep this screen
    // underneath.
    navigation.reset({ index: 0, routes: [{ name: 'drawer' }] });
  }, [dispatch, navigation]);

  return (
    <View style={styles.screen}>
      <Image source={require('../../assets/images/splash.png')} style={styles.picture} resizeMode="cover" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#EF1B23' },
  picture: { width: AppConstants.width, height: AppConstants.height },
});

export default Splash;

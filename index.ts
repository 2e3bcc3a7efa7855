import { registerRootComponent } from 'expo';
import { AppRegistry, I18nManager, LogBox, Platform } from 'react-native';
import { AppRoot } from '@/app/AppRoot';
import { setUpPushNotifications } from '@/app/push/setUpPushNotifications';

// The layout runs right to left; positions given as left/right stay physical.
I18nManager.allowRTL(true);
I18nManager.forceRTL(true);
if (Platform.OS !== 'web') I18nManager.swapLeftAndRightInRTL(false);

LogBox.ignoreAllLogs(true);
setUpPushNotifications();

AppRegistry.registerComponent('rudoduvEvuv', () => AppRoot);
// Expo's native shells and the web build start the component registered as "main".
registerRootComponent(AppRoot);

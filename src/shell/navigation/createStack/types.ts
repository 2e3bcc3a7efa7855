import type { createNativeStackNavigator } from '@react-navigation/native-stack';

// The app's stack navigators: the library's native stack on phones, a light stack of
// the same routes and actions on the web.
export type CreateStack = typeof createNativeStackNavigator;

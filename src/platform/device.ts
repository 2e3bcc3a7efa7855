import { Platform } from 'react-native';

// What the app needs to know of the platform it runs on, read in one place.
export const isWeb = Platform.OS === 'web';
export const isIOS = Platform.OS === 'ios';
// The name and version that device registration sends.
export const platformName: string = Platform.OS;
export const platformVersion: string | number = Platform.Version ?? '';

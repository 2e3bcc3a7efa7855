import { Alert } from 'react-native';
import type { Alert as AlertFn } from '@/platform/alert.types';

// An alert dialog showing one text as its title, with the platform's single default button.
export const alert: AlertFn = (title) => {
  Alert.alert(title);
};

import { Alert } from 'react-native';
import type { Alert as AlertFn } from '@/platform/alert.types';

// An alert dialog with its title and message, with the platform's single default button.
export const alert: AlertFn = (title, message) => {
  Alert.alert(title, message);
};

import { Alert } from 'react-native';

// An alert dialog showing one text as its title, with the platform's single default button.
export function alert(title: string): void {
  Alert.alert(title);
}

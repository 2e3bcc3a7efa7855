import { Alert } from 'react-native';
import type { Confirm } from '@/platform/confirm.types';

// The system's dialog; the confirming button is drawn as destructive, and a dialog
// dismissed by tapping outside (Android) is a cancel.
export const confirm: Confirm = (title, { confirm: yes, cancel }) =>
  new Promise((resolve) => {
    Alert.alert(
      title,
      undefined,
      [
        { text: cancel, style: 'cancel', onPress: () => resolve(false) },
        { text: yes, style: 'destructive', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });

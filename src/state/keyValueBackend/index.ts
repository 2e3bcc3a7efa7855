import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueBackend } from '@/state/storage';

// Phones keep every key in the native store, which writes away from the app's thread.
export const keyValueBackend: KeyValueBackend = AsyncStorage;

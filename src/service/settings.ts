import Constants from 'expo-constants';
import { readSettings, type Settings } from '@/service/readSettings';

export { readSettings, type Settings } from '@/service/readSettings';

// Fixed at build time by app.config.ts.
export const settings: Settings = readSettings(Constants.expoConfig?.extra as Parameters<typeof readSettings>[0]);

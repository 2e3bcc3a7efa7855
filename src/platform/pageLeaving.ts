import { AppState, type AppStateStatus } from 'react-native';
import type { PageLeaving } from '@/platform/pageLeaving.types';

// iOS passes through `inactive` on its way to the background (and for the app switcher):
// the earliest moment to finish a write before the app may be suspended.
export const pageLeaving: PageLeaving = (listener) => {
  const subscription = AppState.addEventListener('change', (state: AppStateStatus) => listener(state !== 'active'));
  return () => subscription.remove();
};

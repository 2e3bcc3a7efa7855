/*
 * Hands on the light or dark choice from React Native's own hook.
 */
import { useColorScheme } from 'react-native';
import type { UseSystemScheme } from '@/platform/useSystemScheme.types';

export const useSystemScheme: UseSystemScheme = () => useColorScheme();

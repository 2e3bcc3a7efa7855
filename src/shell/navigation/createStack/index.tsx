// Same extension as the web twin: the bundler looks for a platform file one extension at a time.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { CreateStack } from '@/shell/navigation/createStack/types';

export const createStack: CreateStack = createNativeStackNavigator;

/*
 * Gives both SafeAreaRoot variants the same props, with children required.
 */
import type { ReactNode } from 'react';

export type SafeAreaRootProps = { children: ReactNode };

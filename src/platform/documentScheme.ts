/*
 * Ignores the scheme it is given and calls no React hook.
 */
import type { UseDocumentScheme } from '@/platform/documentScheme.types';

export const useDocumentScheme: UseDocumentScheme = () => undefined;

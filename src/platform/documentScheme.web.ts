import { useLayoutEffect } from 'react';
import type { UseDocumentScheme } from '@/platform/documentScheme.types';

// Set before the paint, so the page's own parts never show the other scheme for a frame.
export const useDocumentScheme: UseDocumentScheme = (scheme) => {
  useLayoutEffect(() => {
    if (typeof document === 'undefined') return;
    document.documentElement.style.colorScheme = scheme;
  }, [scheme]);
};

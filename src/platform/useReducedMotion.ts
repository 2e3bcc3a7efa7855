/*
 * Shares one module-level flag among the components that use the hook: the first subscriber starts
 * the system reading, and `set` wakes them all when the value differs.
 */
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';
import type { UseReducedMotion } from '@/platform/useReducedMotion.types';

// One reading for the whole app: asked once, then kept up by the system's change event.
let reduced = false;
let asked = false;
const listeners = new Set<() => void>();

function set(value: boolean) {
  if (value === reduced) return;
  reduced = value;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  // Never set back, so a component mounting later adds no second system listener.
  if (!asked) {
    asked = true;
    AccessibilityInfo.addEventListener('reduceMotionChanged', set);
    AccessibilityInfo.isReduceMotionEnabled().then(set, () => undefined);
  }
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const read = () => reduced;

export const useReducedMotion: UseReducedMotion = () => useSyncExternalStore(subscribe, read, read);

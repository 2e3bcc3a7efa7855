/*
 * Wraps each number unchanged in a style fragment keyed by logical edges.
 */
import type { Sides } from '@/theme/sides.types';

export type { Sides } from '@/theme/sides.types';

export const sides: Sides = {
  atStart: (offset) => ({ start: offset }),
  atEnd: (offset) => ({ end: offset }),
  // Pins both edges: across(16) leaves an absolutely placed, width-less box 268 of 300.
  across: (inset) => ({ start: inset, end: inset }),
  marginStart: (size) => ({ marginStart: size }),
  marginEnd: (size) => ({ marginEnd: size }),
  paddingStart: (size) => ({ paddingStart: size }),
  paddingEnd: (size) => ({ paddingEnd: size }),
  textStart: {},
};

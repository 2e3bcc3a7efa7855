/*
 * Maps reading sides to fixed physical edges, start to right and end to left.
 */
import type { Sides } from '@/theme/sides.types';

export type { Sides } from '@/theme/sides.types';

export const sides: Sides = {
  atStart: (offset) => ({ right: offset }),
  atEnd: (offset) => ({ left: offset }),
  across: (inset) => ({ left: inset, right: inset }),
  // marginStart(8) gives marginRight 8, even inside a left-to-right box.
  marginStart: (size) => ({ marginRight: size }),
  marginEnd: (size) => ({ marginLeft: size }),
  paddingStart: (size) => ({ paddingRight: size }),
  paddingEnd: (size) => ({ paddingLeft: size }),
  textStart: { textAlign: 'right' },
};

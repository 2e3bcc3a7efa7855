// A pointer's drag across a row of pages (Home's tabs, the articles): which way it goes and
// the page it ends on. The web's pagers share it.

// A drag moves the pages once it has gone this far, mostly sideways.
const SLOP = 10;
// It turns the page past this share of the width, or when flicked.
const TURN_SHARE = 0.2;
const FLICK_PX = 30;
const FLICK_PX_PER_MS = 0.5;

export type Drag = { dx: number; dy: number; ms: number; width: number };

// A drag of the primary pointer (a mouse's main button), and which way it went once past the slop.
export type PointerDrag = { id: number; x: number; y: number; at: number; way: 'unknown' | 'sideways' | 'vertical' };

export function startDrag(event: PointerEvent): PointerDrag | null {
  if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return null;
  return { id: event.pointerId, x: event.clientX, y: event.clientY, at: event.timeStamp, way: 'unknown' };
}

// How far a drag has gone sideways, once it is known to go sideways; null for any other
// drag, or another pointer.
export function sidewaysDistance(drag: PointerDrag | null, event: PointerEvent): number | null {
  if (!drag || event.pointerId !== drag.id) return null;
  const dx = event.clientX - drag.x;
  const dy = event.clientY - drag.y;
  if (drag.way === 'unknown' && Math.hypot(dx, dy) >= SLOP) drag.way = Math.abs(dx) > Math.abs(dy) ? 'sideways' : 'vertical';
  return drag.way === 'sideways' ? dx : null;
}

// The page a sideways drag ends on: the finger moving right brings in the page on the left.
export function pageAfterDrag(index: number, count: number, { dx, dy, ms, width }: Drag): number {
  const sideways = Math.abs(dx) > Math.abs(dy);
  const far = Math.abs(dx) >= width * TURN_SHARE;
  const flicked = Math.abs(dx) >= FLICK_PX && Math.abs(dx) / Math.max(ms, 1) >= FLICK_PX_PER_MS;
  if (!sideways || !(far || flicked)) return index;
  return Math.min(count - 1, Math.max(0, dx > 0 ? index - 1 : index + 1));
}

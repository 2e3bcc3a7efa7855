// The arithmetic both viewers share: how a picture is fitted, zoomed about a point,
// held inside the screen when panned, and what a released swipe does.

export const MAX_ZOOM = 4;
// A double tap (or double click) zooms in this far, about the point tapped.
export const DOUBLE_TAP_ZOOM = 2.5;
// Two taps closer in time and place than this are a double tap.
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_SLOP = 30;
// A touch that moves less than this is a tap.
export const TAP_SLOP = 10;

export type Size = { width: number; height: number };
export type Point = { x: number; y: number };
// Scale about the box's centre, then translation in screen pixels.
export type Zoom = { scale: number; x: number; y: number };

export const FITTED: Zoom = { scale: 1, x: 0, y: 0 };

// The picture fitted whole into the box, keeping its proportions.
export function fittedSize(picture: Size | null, box: Size): Size {
  if (!picture || !(picture.width > 0) || !(picture.height > 0)) return box;
  const ratio = Math.min(box.width / picture.width, box.height / picture.height);
  return { width: picture.width * ratio, height: picture.height * ratio };
}

// A zoomed picture pans only as far as its edges: it never uncovers black beyond them.
export function heldInside(zoom: Zoom, fitted: Size, box: Size): Zoom {
  const scale = Math.min(MAX_ZOOM, Math.max(1, zoom.scale));
  const limitX = Math.max(0, (fitted.width * scale - box.width) / 2);
  const limitY = Math.max(0, (fitted.height * scale - box.height) / 2);
  const clamp = (value: number, limit: number) => Math.min(limit, Math.max(-limit, value)) || 0;
  return { scale, x: clamp(zoom.x, limitX), y: clamp(zoom.y, limitY) };
}

// Scales by `factor` keeping the picture's point under `focus` where it is; `focus` is
// measured from the box's centre.
export function zoomedAbout(zoom: Zoom, factor: number, focus: Point): Zoom {
  const scale = Math.min(MAX_ZOOM, Math.max(1, zoom.scale * factor));
  const ratio = scale / zoom.scale;
  return { scale, x: focus.x - (focus.x - zoom.x) * ratio, y: focus.y - (focus.y - zoom.y) * ratio };
}

// A double tap: fitted pictures zoom in about the point, zoomed ones go back to fitted.
export function doubleTapped(zoom: Zoom, focus: Point, fitted: Size, box: Size): Zoom {
  if (zoom.scale > 1.01) return FITTED;
  return heldInside(zoomedAbout(FITTED, DOUBLE_TAP_ZOOM, focus), fitted, box);
}

export type SwipeOutcome = 'next' | 'previous' | 'close' | 'stay';

// A released drag of a fitted picture. Arabic reads right to left: the next picture
// stands to the left, so a finger moving right brings it in. Down far or fast closes
// (phones only: `canClose`).
export function swipeOutcome(
  drag: { dx: number; dy: number; vx: number; vy: number },
  { index, count, box, canClose = true }: { index: number; count: number; box: Size; canClose?: boolean },
): SwipeOutcome {
  const { dx, dy, vx, vy } = drag;
  if (Math.abs(dx) >= Math.abs(dy)) {
    const far = Math.abs(dx) > box.width / 4 || (Math.abs(vx) > 0.5 && Math.abs(dx) > TAP_SLOP);
    if (!far) return 'stay';
    if (dx > 0 && index < count - 1) return 'next';
    if (dx < 0 && index > 0) return 'previous';
    return 'stay';
  }
  if (canClose && dy > 0 && (dy > box.height / 5 || (vy > 0.8 && dy > TAP_SLOP))) return 'close';
  return 'stay';
}

// The distance between two touches, and their middle.
export function pinchOf(a: Point, b: Point): { distance: number; centre: Point } {
  return { distance: Math.hypot(a.x - b.x, a.y - b.y), centre: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } };
}

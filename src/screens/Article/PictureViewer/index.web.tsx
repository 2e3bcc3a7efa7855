import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Image as LocalImage, Modal, Pressable, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { unstable_createElement } from 'react-native-web';
import { useLatest } from '@/components/useLatest';
import { CLOSE_LABEL, drawnPictures, pictureLabel, type PictureViewerProps } from '@/screens/Article/PictureViewer/types';
import {
  DOUBLE_TAP_MS,
  DOUBLE_TAP_SLOP,
  doubleTapped,
  FITTED,
  fittedSize,
  heldInside,
  pinchOf,
  swipeOutcome,
  TAP_SLOP,
  zoomedAbout,
  type Point,
  type Size,
  type Zoom,
} from '@/screens/Article/PictureViewer/viewerMath';

export type { PictureViewerProps } from '@/screens/Article/PictureViewer/types';

// The web: React Native Web's modal (a `role="dialog"` with `aria-modal`, closed by
// Escape, focus kept inside) over the article, with pointer events for touch, pen and
// mouse: double click or double tap zooms, Ctrl and the wheel zoom about the pointer, a
// drag pans a zoomed picture or swipes to the next, the arrow keys turn. Opening adds one
// entry to the history, so the browser's back closes it and leaves the reader on the
// article; every other way of closing goes back over that entry.
export function PictureViewer({ pictures, opened, onClose }: PictureViewerProps) {
  const close = useViewerEntry(opened !== null, onClose);
  useAppInert(opened !== null);
  return (
    // The dialog's name, as a screen reader announces it (React Native Web hands it to the dialog).
    <Modal visible={opened !== null} transparent animationType="fade" onRequestClose={close} {...({ 'aria-label': VIEWER_LABEL } as object)}>
      {opened !== null ? <Viewer pictures={pictures} opened={opened} onClose={close} /> : null}
    </Modal>
  );
}

// The app under the viewer (the modal stands beside it in the page) is out of the
// accessibility tree and the tab order while the viewer is open: inert, and hidden for
// the tools that do not know inert yet.
function useAppInert(open: boolean): void {
  useEffect(() => {
    const root = open && typeof document !== 'undefined' ? document.getElementById('root') : null;
    if (!root || root.inert) return undefined;
    root.inert = true;
    root.setAttribute('aria-hidden', 'true');
    return () => {
      root.inert = false;
      root.removeAttribute('aria-hidden');
    };
  }, [open]);
}

const VIEWER_LABEL = 'الصورة بملء الشاشة';

// Marks the viewer's own history entry.
const ENTRY = 'pictureViewer';

// While open, the viewer has an entry of its own on top of the article's, a copy of it
// (the navigation's own fields kept, so nothing there sees a new screen). Leaving that
// entry is the viewer closing: the navigation is not told of it.
function useViewerEntry(open: boolean, onClose: () => void): () => void {
  const latest = useLatest(onClose);
  const entry = useRef<string | null>(null);
  useEffect(() => {
    if (!open) return undefined;
    const mark = `${Date.now()}:${Math.random()}`;
    const state = window.history.state as Record<string, unknown> | null;
    try {
      window.history.pushState({ ...(state && typeof state === 'object' ? state : {}), [ENTRY]: mark }, '', window.location.href);
      entry.current = mark;
    } catch {
      entry.current = null;
    }
    const popped = (event: PopStateEvent) => {
      if (entry.current === null) return;
      // Left the viewer's entry (back, or our own close): the article's is shown again.
      event.stopImmediatePropagation();
      entry.current = null;
      latest.current();
    };
    // Before the navigation's own listener, which would take this for a move between screens.
    window.addEventListener('popstate', popped, true);
    return () => window.removeEventListener('popstate', popped, true);
  }, [open, latest]);
  return () => {
    const state = window.history.state as Record<string, unknown> | null;
    if (entry.current !== null && state?.[ENTRY] === entry.current) window.history.back();
    else {
      entry.current = null;
      latest.current();
    }
  };
}

const SETTLE_MS = 180;

// A mouse would otherwise drag the picture out of the page.
const noDrag = (event: Event) => event.preventDefault();

const STILL = { zoom: FITTED, zoomAnimated: false, strip: { x: 0, y: 0, animated: false } };

type Pointer = { x: number; y: number; type: string };
type Gesture =
  | { mode: 'none' }
  | { mode: 'tap' | 'swipe' | 'down'; start: Point; at: number }
  | { mode: 'pan'; start: Point; from: Zoom }
  | { mode: 'pinch'; from: Zoom; distance: number; centre: Point };

function Viewer({ pictures, opened, onClose }: { pictures: readonly string[]; opened: number; onClose(): void }) {
  const box = useWindowDimensions();
  const count = pictures.length;
  // The picture shown, how it is zoomed, and where the strip of pictures stands; another
  // picture comes in fitted, with the strip back in place under it.
  const [view, setView] = useState(() => ({ ...STILL, index: Math.min(Math.max(0, opened), Math.max(0, count - 1)) }));
  const { index, zoom, zoomAnimated, strip } = view;
  // Each picture's own size, once it has loaded.
  const [sizes, setSizes] = useState<Record<string, Size>>({});
  const surface = useRef<View>(null);
  const fitted = fittedSize(sizes[pictures[index] ?? ''] ?? null, box);
  const latest = useLatest({ index, count, zoom, fitted, box: { width: box.width, height: box.height }, onClose });

  useEffect(() => {
    const node = surface.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    const pointers = new Map<number, Pointer>();
    let gesture: Gesture = { mode: 'none' };
    let lastTap: { at: number; x: number; y: number } | null = null;
    let turning: ReturnType<typeof setTimeout> | undefined;
    const focusOf = (point: Point): Point => {
      const rect = node.getBoundingClientRect();
      return { x: point.x - rect.left - rect.width / 2, y: point.y - rect.top - rect.height / 2 };
    };
    const draw = (next: Zoom, animated: boolean) => setView((shown) => ({ ...shown, zoom: next, zoomAnimated: animated }));
    const setStrip = (next: { x: number; y: number; animated: boolean }) => setView((shown) => ({ ...shown, strip: next }));
    const setIndex = (next: number) => setView({ ...STILL, index: next });
    const twoOf = () => [...pointers.values()].slice(0, 2) as [Pointer, Pointer];
    const startPinch = () => {
      const [a, b] = twoOf();
      const pinch = pinchOf(a, b);
      gesture = { mode: 'pinch', from: latest.current.zoom, distance: pinch.distance || 1, centre: pinch.centre };
    };

    const down = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      if (turning !== undefined) return;
      // The close button takes its own clicks.
      if ((event.target as HTMLElement | null)?.closest?.('[role="button"]')) return;
      node.setPointerCapture?.(event.pointerId);
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY, type: event.pointerType });
      const start = { x: event.clientX, y: event.clientY };
      if (pointers.size >= 2) startPinch();
      else if (latest.current.zoom.scale > 1) gesture = { mode: 'pan', start, from: latest.current.zoom };
      else gesture = { mode: 'tap', start, at: event.timeStamp };
    };
    const move = (event: PointerEvent) => {
      const pointer = pointers.get(event.pointerId);
      if (!pointer) return;
      pointer.x = event.clientX;
      pointer.y = event.clientY;
      const { fitted: size, box: frame, index: shown, count: all } = latest.current;
      if (gesture.mode === 'pinch' && pointers.size >= 2) {
        const [a, b] = twoOf();
        const now = pinchOf(a, b);
        const scaled = zoomedAbout(gesture.from, now.distance / gesture.distance, focusOf(gesture.centre));
        draw(heldInside({ ...scaled, x: scaled.x + now.centre.x - gesture.centre.x, y: scaled.y + now.centre.y - gesture.centre.y }, size, frame), false);
        return;
      }
      if (gesture.mode === 'pan') {
        const { start, from } = gesture;
        draw(heldInside({ ...from, x: from.x + event.clientX - start.x, y: from.y + event.clientY - start.y }, size, frame), false);
        return;
      }
      if (gesture.mode === 'none' || gesture.mode === 'pinch') return;
      const dx = event.clientX - gesture.start.x;
      const dy = event.clientY - gesture.start.y;
      if (gesture.mode === 'tap') {
        if (Math.abs(dx) < TAP_SLOP && Math.abs(dy) < TAP_SLOP) return;
        // Swiping down closes on touch screens only; a mouse drag is read sideways.
        gesture = { ...gesture, mode: Math.abs(dx) >= Math.abs(dy) || pointer.type === 'mouse' ? 'swipe' : 'down' };
      }
      if (gesture.mode === 'swipe') {
        const pastEnd = (dx > 0 && shown >= all - 1) || (dx < 0 && shown <= 0);
        setStrip({ x: pastEnd ? dx / 3 : dx, y: 0, animated: false });
      } else {
        setStrip({ x: 0, y: Math.max(0, dy), animated: false });
      }
    };
    const up = (event: PointerEvent) => {
      const pointer = pointers.get(event.pointerId);
      if (!pointer) return;
      pointers.delete(event.pointerId);
      const { fitted: size, box: frame, index: shown, count: all, onClose: close, zoom: now } = latest.current;
      if (gesture.mode === 'pinch') {
        // One finger still down pans on from here.
        if (pointers.size === 1) {
          const [rest] = [...pointers.values()];
          gesture = { mode: 'pan', start: { x: rest!.x, y: rest!.y }, from: now };
        } else {
          gesture = { mode: 'none' };
          draw(heldInside(now, size, frame), true);
        }
        return;
      }
      const ended = gesture;
      gesture = { mode: 'none' };
      if (event.type === 'pointercancel') {
        setStrip({ x: 0, y: 0, animated: true });
        return;
      }
      // A zoomed picture's touch that did not move is a tap too (a double one zooms back out).
      const still = ended.mode === 'pan' && Math.hypot(event.clientX - ended.start.x, event.clientY - ended.start.y) < TAP_SLOP;
      if (ended.mode === 'pan' && !still) {
        draw(heldInside(now, size, frame), true);
        return;
      }
      if (ended.mode === 'tap' || still) {
        // A mouse's double click has an event of its own; touches and pens count their taps here.
        if (pointer.type === 'mouse') return;
        const at = event.timeStamp;
        const point = { x: event.clientX, y: event.clientY };
        if (lastTap && at - lastTap.at <= DOUBLE_TAP_MS && Math.hypot(point.x - lastTap.x, point.y - lastTap.y) <= DOUBLE_TAP_SLOP) {
          lastTap = null;
          draw(doubleTapped(now, focusOf(point), size, frame), true);
        } else {
          lastTap = { at, ...point };
        }
        return;
      }
      if (ended.mode !== 'swipe' && ended.mode !== 'down') return;
      const dx = event.clientX - ended.start.x;
      const dy = event.clientY - ended.start.y;
      const ms = Math.max(1, event.timeStamp - ended.at);
      const outcome = swipeOutcome({ dx, dy, vx: dx / ms, vy: dy / ms }, { index: shown, count: all, box: frame, canClose: ended.mode === 'down' });
      if (outcome === 'close') {
        close();
        return;
      }
      if (outcome === 'stay') {
        setStrip({ x: 0, y: 0, animated: true });
        return;
      }
      // The next picture stands one width to the left: the strip moves right to bring it in.
      setStrip({ x: outcome === 'next' ? frame.width : -frame.width, y: 0, animated: true });
      turning = setTimeout(() => {
        turning = undefined;
        setIndex(shown + (outcome === 'next' ? 1 : -1));
      }, SETTLE_MS);
    };
    const doubleClick = (event: MouseEvent) => {
      const { fitted: size, box: frame, zoom: now } = latest.current;
      event.preventDefault();
      draw(doubleTapped(now, focusOf({ x: event.clientX, y: event.clientY }), size, frame), true);
    };
    // Ctrl and the wheel (and a touchpad's pinch, which the browser sends so) zoom about the pointer.
    const wheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      const { fitted: size, box: frame, zoom: now } = latest.current;
      draw(heldInside(zoomedAbout(now, Math.exp(-event.deltaY / 300), focusOf({ x: event.clientX, y: event.clientY })), size, frame), false);
    };
    // The arrows turn the pictures as they stand (the next one to the left), not the articles behind.
    const key = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const step = event.key === 'ArrowLeft' ? 1 : event.key === 'ArrowRight' ? -1 : 0;
      if (step === 0) return;
      event.preventDefault();
      const { index: shown, count: all } = latest.current;
      const next = shown + step;
      if (next >= 0 && next < all) setIndex(next);
    };
    node.addEventListener('pointerdown', down);
    node.addEventListener('pointermove', move);
    node.addEventListener('pointerup', up);
    node.addEventListener('pointercancel', up);
    node.addEventListener('dblclick', doubleClick);
    node.addEventListener('wheel', wheel, { passive: false });
    node.addEventListener('dragstart', noDrag);
    document.addEventListener('keydown', key);
    return () => {
      clearTimeout(turning);
      node.removeEventListener('pointerdown', down);
      node.removeEventListener('pointermove', move);
      node.removeEventListener('pointerup', up);
      node.removeEventListener('pointercancel', up);
      node.removeEventListener('dblclick', doubleClick);
      node.removeEventListener('wheel', wheel);
      node.removeEventListener('dragstart', noDrag);
      document.removeEventListener('keydown', key);
    };
  }, [latest]);

  const stripStyle = {
    transform: [{ translateX: strip.x }, { translateY: strip.y }],
    opacity: 1 - Math.min(0.8, strip.y / Math.max(1, box.height)),
    transition: strip.animated ? `transform ${SETTLE_MS}ms ease-out` : undefined,
  } as unknown as ViewStyle;
  return (
    <View ref={surface} style={[styles.screen, styles.noBrowserGestures]} testID="picture-viewer">
      <View style={[styles.fill, stripStyle]}>
        {drawnPictures(index, count).map((page) => (
          // The next picture stands one width to the left of the shown one.
          <View key={`${page}:${pictures[page]}`} style={[StyleSheet.absoluteFill, { transform: [{ translateX: -(page - index) * box.width }] }]} aria-hidden={page !== index}>
            <Picture
              address={pictures[page]!}
              label={pictureLabel(page, count)}
              zoom={page === index ? zoom : FITTED}
              animated={zoomAnimated}
              onSize={page === index ? (size) => setSizes((known) => ({ ...known, [pictures[page]!]: size })) : undefined}
              testID={page === index ? 'picture-viewer-picture' : undefined}
            />
          </View>
        ))}
      </View>
      <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel={CLOSE_LABEL} style={styles.close} testID="picture-viewer-close">
        <LocalImage source={require('../../../../assets/images/close.png')} style={styles.closeIcon} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

// A plain picture element, fitted whole and drawn zoomed by a transform.
function Picture({ address, label, zoom, animated, onSize, testID }: { address: string; label: string; zoom: Zoom; animated: boolean; onSize?: (size: Size) => void; testID?: string }): ReactElement {
  return unstable_createElement('img', {
    src: address,
    alt: label,
    draggable: false,
    decoding: 'async',
    onLoad: (event: { currentTarget: HTMLImageElement }) => onSize?.({ width: event.currentTarget.naturalWidth, height: event.currentTarget.naturalHeight }),
    style: [
      styles.picture,
      {
        transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }],
        transition: animated ? `transform ${SETTLE_MS}ms ease-out` : undefined,
      },
    ],
    testID,
  });
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  noBrowserGestures: { touchAction: 'none', userSelect: 'none' } as ViewStyle,
  fill: { flex: 1 },
  picture: { width: '100%', height: '100%', objectFit: 'contain', display: 'block' } as object,
  // At the top right, where a right-to-left page starts (the modal stands outside the app's layout).
  close: { position: 'absolute', top: 12, right: 12, padding: 10, borderRadius: 24, backgroundColor: 'rgba(0,0,0,0.5)', cursor: 'pointer' } as ViewStyle,
  closeIcon: { width: 28, height: 28 },
});

import { useLayoutEffect, useMemo, useState } from 'react';
import {
  Animated,
  Image as LocalImage,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type PanResponderInstance,
  type PanResponderGestureState,
} from 'react-native';
import { Image } from 'expo-image';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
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

// Phones: a modal of its own on React Native's responder and Animated, with no gesture
// library: one responder takes every touch in the viewer (taps, pinches, pans, swipes),
// and the article's pager below never sees one while the modal is up.
export function PictureViewer({ pictures, opened, onClose }: PictureViewerProps) {
  return (
    <Modal visible={opened !== null} transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      {opened !== null ? <Viewer pictures={pictures} opened={opened} onClose={onClose} /> : null}
    </Modal>
  );
}

const SETTLE_MS = 180;

type Touch = { x: number; y: number };
type Gesture =
  | { mode: 'none' }
  | { mode: 'tap' | 'swipe' | 'down' }
  | { mode: 'pan'; from: Zoom }
  | { mode: 'pinch'; from: Zoom; distance: number; centre: Point };

function touchesOf(event: GestureResponderEvent): Touch[] {
  return (event.nativeEvent.touches ?? []).map((touch) => ({ x: touch.pageX, y: touch.pageY }));
}

// What the gestures read of the latest render.
type ViewerContext = { index: number; count: number; box: Size; fitted: Size; onClose(): void; setIndex(index: number): void };
type ViewerValues = { strip: Animated.Value; down: Animated.Value; scale: Animated.Value; x: Animated.Value; y: Animated.Value };
type ViewerGestures = { responder: PanResponderInstance; reset(): void };

const slide = (value: Animated.Value, toValue: number, done?: () => void) =>
  Animated.timing(value, { toValue, duration: SETTLE_MS, useNativeDriver: true }).start(({ finished }) => finished && done?.());

// One responder for every touch of the viewer; what it does depends on how many fingers
// are down and whether the picture is zoomed.
export function viewerGestures(values: ViewerValues, latest: () => ViewerContext): ViewerGestures {
  const self = { zoom: FITTED };
  const show = (next: Zoom) => {
    self.zoom = next;
    values.scale.setValue(next.scale);
    values.x.setValue(next.x);
    values.y.setValue(next.y);
  };
  // The zoom follows the fingers from JavaScript, and settles there too: a pinch that
  // starts during the settling takes up the zoom drawn, not one the native side ran ahead to.
  const settle = (next: Zoom) => {
    self.zoom = next;
    Animated.parallel([
      Animated.timing(values.scale, { toValue: next.scale, duration: SETTLE_MS, useNativeDriver: false }),
      Animated.timing(values.x, { toValue: next.x, duration: SETTLE_MS, useNativeDriver: false }),
      Animated.timing(values.y, { toValue: next.y, duration: SETTLE_MS, useNativeDriver: false }),
    ]).start();
  };
  let gesture: Gesture = { mode: 'none' };
  let lastTap: { at: number; x: number; y: number } | null = null;
  const focusOf = (point: Point): Point => {
    const { box: size } = latest();
    return { x: point.x - size.width / 2, y: point.y - size.height / 2 };
  };
  const startPinch = (touches: Touch[]) => {
    const pinch = pinchOf(touches[0]!, touches[1]!);
    gesture = { mode: 'pinch', from: self.zoom, distance: pinch.distance || 1, centre: pinch.centre };
  };
  const begin = (event: GestureResponderEvent) => {
    const touches = touchesOf(event);
    if (touches.length >= 2) startPinch(touches);
    else if (self.zoom.scale > 1) gesture = { mode: 'pan', from: self.zoom };
    else gesture = { mode: 'tap' };
  };
  const move = (event: GestureResponderEvent, state: PanResponderGestureState) => {
    const touches = touchesOf(event);
    const { box: size, fitted, index: shown, count } = latest();
    const draw = show;
    if (touches.length >= 2) {
      if (gesture.mode !== 'pinch') startPinch(touches);
      if (gesture.mode !== 'pinch') return;
      const now = pinchOf(touches[0]!, touches[1]!);
      const scaled = zoomedAbout(gesture.from, now.distance / gesture.distance, focusOf(gesture.centre));
      const moved = { ...scaled, x: scaled.x + now.centre.x - gesture.centre.x, y: scaled.y + now.centre.y - gesture.centre.y };
      draw(heldInside(moved, fitted, size));
      return;
    }
    if (gesture.mode === 'pinch') {
      // One finger lifted: the other pans on from here.
      gesture = { mode: 'pan', from: self.zoom };
      return;
    }
    if (gesture.mode === 'pan') {
      draw(heldInside({ ...gesture.from, x: gesture.from.x + state.dx, y: gesture.from.y + state.dy }, fitted, size));
      return;
    }
    if (gesture.mode === 'tap') {
      if (Math.abs(state.dx) < TAP_SLOP && Math.abs(state.dy) < TAP_SLOP) return;
      gesture = { mode: Math.abs(state.dx) >= Math.abs(state.dy) ? 'swipe' : 'down' };
    }
    if (gesture.mode === 'swipe') {
      // Past either end the strip only gives a little.
      const pastEnd = (state.dx > 0 && shown >= count - 1) || (state.dx < 0 && shown <= 0);
      values.strip.setValue(pastEnd ? state.dx / 3 : state.dx);
    } else if (gesture.mode === 'down') {
      values.down.setValue(Math.max(0, state.dy));
    }
  };
  const end = (event: GestureResponderEvent, state: PanResponderGestureState) => {
    const ended = gesture;
    gesture = { mode: 'none' };
    const { box: size, fitted, index: shown, count, onClose: close } = latest();
    const { setIndex: turn } = latest();
    const settleTo = settle;
    const slideTo = slide;
    // A zoomed picture's touch that did not move is a tap too (a double one zooms back out).
    const still = Math.abs(state.dx) < TAP_SLOP && Math.abs(state.dy) < TAP_SLOP;
    if (ended.mode === 'tap' || (ended.mode === 'pan' && still)) {
      const at = event.nativeEvent.timestamp ?? Date.now();
      const point = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
      if (lastTap && at - lastTap.at <= DOUBLE_TAP_MS && Math.hypot(point.x - lastTap.x, point.y - lastTap.y) <= DOUBLE_TAP_SLOP) {
        lastTap = null;
        settleTo(doubleTapped(self.zoom, focusOf(point), fitted, size));
      } else {
        lastTap = { at, ...point };
      }
      return;
    }
    lastTap = null;
    if (ended.mode === 'pan' || ended.mode === 'pinch') {
      settleTo(heldInside(self.zoom, fitted, size));
      return;
    }
    if (ended.mode !== 'swipe' && ended.mode !== 'down') return;
    const outcome = swipeOutcome(state, { index: shown, count, box: size });
    if (outcome === 'next' || outcome === 'previous') {
      // The next picture stands one width to the left: the strip moves right to bring it in.
      slideTo(values.strip, outcome === 'next' ? size.width : -size.width, () => turn(shown + (outcome === 'next' ? 1 : -1)));
    } else if (outcome === 'close') {
      slideTo(values.down, size.height, close);
    } else {
      slideTo(values.strip, 0);
      slideTo(values.down, 0);
    }
  };
  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: begin,
    onPanResponderStart: begin,
    onPanResponderMove: move,
    onPanResponderRelease: end,
    onPanResponderTerminate: () => {
      gesture = { mode: 'none' };
      slide(values.strip, 0);
      slide(values.down, 0);
    },
  });
  return {
    responder,
    // Another picture comes in fitted, with the strip back in place under it.
    reset() {
      self.zoom = FITTED;
      for (const value of [values.strip, values.down, values.x, values.y]) value.setValue(0);
      values.scale.setValue(1);
    },
  };
}

function Viewer({ pictures, opened, onClose }: { pictures: readonly string[]; opened: number; onClose(): void }) {
  const box = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(() => Math.min(Math.max(0, opened), Math.max(0, pictures.length - 1)));
  // Each picture's own size, once it has loaded.
  const [sizes, setSizes] = useState<Record<string, Size>>({});
  const natural = sizes[pictures[index] ?? ''] ?? null;
  const values = useMemo(
    () => ({ strip: new Animated.Value(0), down: new Animated.Value(0), scale: new Animated.Value(1), x: new Animated.Value(0), y: new Animated.Value(0) }),
    [],
  );
  const latest = useLatest<ViewerContext>({ index, count: pictures.length, box: { width: box.width, height: box.height }, fitted: fittedSize(natural, box), onClose, setIndex });
  const [gestures] = useState(() => viewerGestures(values, () => latest.current));
  // Before paint, so the strip never shows the new picture where the old one went.
  useLayoutEffect(() => gestures.reset(), [index, gestures]);

  const fade = values.down.interpolate({ inputRange: [0, Math.max(1, box.height)], outputRange: [1, 0.2], extrapolate: 'clamp' });
  const count = pictures.length;
  return (
    <Animated.View style={[styles.screen, { opacity: fade }]} testID="picture-viewer">
      <Animated.View style={[styles.fill, { transform: [{ translateX: values.strip }, { translateY: values.down }] }]} {...gestures.responder.panHandlers} testID="picture-viewer-strip">
        {drawnPictures(index, count).map((page) => (
          // The next picture stands one width to the left of the shown one.
          <View key={`${page}:${pictures[page]}`} style={[StyleSheet.absoluteFill, { transform: [{ translateX: -(page - index) * box.width }] }]}>
            {page === index ? (
              <Animated.View style={[styles.fill, { transform: [{ translateX: values.x }, { translateY: values.y }, { scale: values.scale }] }]} testID="picture-viewer-zoom">
                <Image
                  source={pictures[page]}
                  style={styles.fill}
                  contentFit="contain"
                  accessibilityLabel={pictureLabel(page, count)}
                  onLoad={(event) => {
                    const address = pictures[page] ?? '';
                    setSizes((known) => ({ ...known, [address]: { width: event.source.width, height: event.source.height } }));
                  }}
                  testID="picture-viewer-picture"
                />
              </Animated.View>
            ) : (
              <Image source={pictures[page]} style={styles.fill} contentFit="contain" accessibilityElementsHidden importantForAccessibility="no-hide-descendants" />
            )}
          </View>
        ))}
      </Animated.View>
      <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel={CLOSE_LABEL} hitSlop={12} style={[styles.close, { top: insets.top + 12 }]} testID="picture-viewer-close">
        <LocalImage source={require('../../../../assets/images/close.png')} style={styles.closeIcon} resizeMode="contain" />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  fill: { flex: 1 },
  // At the top right: the start of a right-to-left row.
  close: { position: 'absolute', start: 12, padding: 10, borderRadius: 24, backgroundColor: 'rgba(0,0,0,0.5)' },
  closeIcon: { width: 28, height: 28 },
});

import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLatest } from '@/components/useLatest';
import { useReducedMotion } from '@/platform/useReducedMotion';
import { SLIDE_MS, type SlidingPanelProps } from '@/shell/drawer/SlidingPanel/types';
import { panelStyles, ScrimButton } from '@/shell/drawer/SlidingPanel/parts';

export type { SlidingPanelProps } from '@/shell/drawer/SlidingPanel/types';

// The browser's own animations: React Native's Animated, used by nothing else on the
// first screen, would add a large library to the script the page needs at start.

// Easing.out(Easing.cubic), as the phones slide.
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

type Motion = { slide: Animation; fade: Animation } | undefined;

// On the web a View's ref is its element.
const elementOf = (view: View | null) => view as unknown as HTMLElement | null;

export function SlidingPanel({ open, width, onClosed, onScrimPress, children }: SlidingPanelProps) {
  const panel = useRef<View>(null);
  const scrim = useRef<View>(null);
  const motion = useRef<Motion>(undefined);
  const closed = useLatest(onClosed);
  // With reduced motion asked for, the panel stands in place at once and goes at once.
  const reduced = useReducedMotion();

  // Before the first paint, so the panel is never drawn in place before it slides in.
  useLayoutEffect(() => {
    if (reduced) return undefined;
    const panelElement = elementOf(panel.current);
    const scrimElement = elementOf(scrim.current);
    if (!panelElement?.animate || !scrimElement?.animate) return;
    const options: KeyframeAnimationOptions = { duration: SLIDE_MS, easing: EASE_OUT_CUBIC, fill: 'both' };
    const slide = panelElement.animate([{ transform: `translateX(${width}px)` }, { transform: 'translateX(0px)' }], options);
    const fade = scrimElement.animate([{ opacity: 0 }, { opacity: 1 }], options);
    // Played backwards to its start: the panel is out of sight.
    slide.onfinish = () => {
      if (slide.playbackRate < 0) closed.current();
    };
    motion.current = { slide, fade };
    return () => {
      slide.cancel();
      fade.cancel();
      motion.current = undefined;
    };
  }, [width, closed, reduced]);

  useEffect(() => {
    const current = motion.current;
    if (!current) {
      // No animations (reduced motion, or none in this browser): it closes at once.
      if (!open) closed.current();
      return;
    }
    const closing = current.slide.playbackRate < 0;
    if (closing === !open) return;
    current.slide.reverse();
    current.fade.reverse();
  }, [open, closed]);

  return (
    <>
      <View ref={scrim} style={[StyleSheet.absoluteFill, panelStyles.scrim]}>
        <ScrimButton onPress={onScrimPress} />
      </View>
      <View ref={panel} style={[panelStyles.panel, { width }]} accessibilityViewIsModal>
        {children}
      </View>
    </>
  );
}

/*
 * Slides the panel and fades the scrim from one shared progress value, where 0 is out of sight and
 * 1 is in place. Each change of `open` animates towards its end, and `onClosed` is called once a
 * closing run completes.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { useLatest } from '@/components/useLatest';
import { useReducedMotion } from '@/platform/useReducedMotion';
import { SLIDE_MS, type SlidingPanelProps } from '@/shell/drawer/SlidingPanel/types';
import { panelStyles, ScrimButton } from '@/shell/drawer/SlidingPanel/parts';

export type { SlidingPanelProps } from '@/shell/drawer/SlidingPanel/types';

// Phones: the platform's Animated API on its native driver; in place at once when the
// system asks for reduced motion.
export function SlidingPanel({ open, width, onClosed, onScrimPress, children }: SlidingPanelProps) {
  // Starts at 0 even when mounted open, so the first effect has a slide to play.
  const [progress] = useState(() => new Animated.Value(0));
  const closed = useLatest(onClosed);
  const reduced = useReducedMotion();

  useEffect(() => {
    if (reduced) {
      progress.setValue(open ? 1 : 0);
      if (!open) closed.current();
      return undefined;
    }
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    });
    // Stopping an animation also calls this back, with `finished` false. The check keeps a closing
    // slide that is interrupted by reopening from reporting the panel as closed.
    animation.start(({ finished }) => {
      if (finished && !open) closed.current();
    });
    return () => animation.stop();
  }, [open, progress, closed, reduced]);

  return (
    <>
      <Animated.View style={[StyleSheet.absoluteFill, panelStyles.scrim, { opacity: progress }]}>
        <ScrimButton onPress={onScrimPress} />
      </Animated.View>
      <Animated.View
        style={[
          panelStyles.panel,
          { width },
          { transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0] }) }] },
        ]}
        accessibilityViewIsModal
      >
        {children}
      </Animated.View>
    </>
  );
}

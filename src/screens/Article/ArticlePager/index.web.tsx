import { useEffect, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { drawnPages, type ArticlePagerProps } from '@/screens/Article/ArticlePager/types';
import { useLatest } from '@/components/useLatest';
import { useReducedMotion } from '@/platform/useReducedMotion';
import { pageAfterDrag, sidewaysDistance, startDrag, type PointerDrag } from '@/components/swipe/pointerDrag';
import { useInert } from '@/platform/useInert';
import { useMouseSwipe } from '@/components/swipe/useMouseSwipe';

export type { ArticlePagerProps } from '@/screens/Article/ArticlePager/types';

// A light pager of our own: the three drawn pages side by side in a clipped box, the
// next one to the left. The pages keep their place in the document while the reader
// swipes, so a neighbour's body frame, already loaded, is not loaded again.

const TURN_MS = 180;

export function ArticlePager({ count, index, onIndexChange, renderPage, pageKey, keys = true, testID }: ArticlePagerProps) {
  const track = usePageDrag(index, count, onIndexChange);
  useMouseSwipe(track);
  useArrowKeys(keys, index, count, onIndexChange);
  return (
    <View style={styles.frame} testID={testID}>
      <View ref={track} style={styles.track}>
        {drawnPages(index, count).map((page) => (
          <Page key={pageKey(page)} offset={page - index}>
            {renderPage(page)}
          </Page>
        ))}
      </View>
    </View>
  );
}

// A neighbour, out of sight, is out of the tab order and the accessibility tree too.
function Page({ offset, children }: { offset: number; children: ReactNode }) {
  const node = useRef<View>(null);
  useInert(node, offset !== 0);
  return (
    <View
      ref={node}
      // The next page stands one width to the left.
      style={[styles.page, { left: `${-offset * 100}%` } as ViewStyle]}
      aria-hidden={offset !== 0}
      testID={offset === 0 ? 'article-page' : 'article-page-neighbour'}
    >
      {children}
    </View>
  );
}

// Left is the next page, right the previous, as the pages stand.
function useArrowKeys(enabled: boolean, index: number, count: number, onIndexChange: (index: number) => void) {
  useEffect(() => {
    if (!enabled || typeof window === 'undefined') return undefined;
    const key = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const target = event.target as HTMLElement | null;
      if (target && (target.isContentEditable || /^(input|textarea|select)$/i.test(target.tagName))) return;
      const step = event.key === 'ArrowLeft' ? 1 : event.key === 'ArrowRight' ? -1 : 0;
      if (step === 0) return;
      event.preventDefault();
      const next = index + step;
      if (next >= 0 && next < count) onIndexChange(next);
    };
    window.addEventListener('keydown', key);
    return () => window.removeEventListener('keydown', key);
  }, [enabled, index, count, onIndexChange]);
}

// The track follows a sideways drag (touch, pen or mouse); on release it turns to the
// neighbour when the drag was long or quick enough, or springs back.
function usePageDrag(index: number, count: number, onIndexChange: (index: number) => void): RefObject<View | null> {
  const track = useRef<View>(null);
  // With reduced motion asked for, a released page turns or springs back at once.
  const reduced = useReducedMotion();
  const latest = useLatest({ index, count, onIndexChange, reduced });
  // The new page is drawn where the track was turned to: put the track back before paint.
  useLayoutEffect(() => {
    const node = track.current as unknown as HTMLElement | null;
    if (!node?.style) return;
    node.style.transition = '';
    node.style.transform = '';
  }, [track, index]);
  useEffect(() => {
    const node = track.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    let drag: PointerDrag | null = null;
    let turning: ReturnType<typeof setTimeout> | undefined;
    const place = (dx: number, animated: boolean) => {
      node.style.transition = animated && !latest.current.reduced ? `transform ${TURN_MS}ms ease-out` : '';
      node.style.transform = dx === 0 ? '' : `translateX(${dx}px)`;
    };
    const down = (event: PointerEvent) => {
      if (turning === undefined) drag = startDrag(event);
    };
    const move = (event: PointerEvent) => {
      const dx = sidewaysDistance(drag, event);
      if (dx === null) return;
      // A mouse drag would select the text it passes over.
      node.style.userSelect = 'none';
      const { index: shown, count: pages } = latest.current;
      // Past either end the page only gives a little.
      const pastEnd = (dx > 0 && shown === pages - 1) || (dx < 0 && shown === 0);
      place(pastEnd ? dx / 3 : dx, false);
    };
    const up = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.id) return;
      const ended = drag;
      drag = null;
      node.style.userSelect = '';
      if (ended.way !== 'sideways' || event.type === 'pointercancel') {
        place(0, true);
        return;
      }
      const { index: shown, count: pages, onIndexChange: change } = latest.current;
      const width = node.clientWidth || 1;
      // Mirrored: the finger moving right brings in the next page, which stands at the left.
      const next = pageAfterDrag(shown, pages, {
        dx: -(event.clientX - ended.x),
        dy: event.clientY - ended.y,
        ms: event.timeStamp - ended.at,
        width,
      });
      if (next === shown) {
        place(0, true);
        return;
      }
      place(next > shown ? width : -width, true);
      turning = setTimeout(() => {
        turning = undefined;
        change(next);
      }, latest.current.reduced ? 0 : TURN_MS);
    };
    node.addEventListener('pointerdown', down);
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
    return () => {
      clearTimeout(turning);
      node.removeEventListener('pointerdown', down);
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
    };
  }, [track, latest]);
  return track;
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  track: { flex: 1 },
  page: { position: 'absolute', top: 0, bottom: 0, width: '100%' },
});

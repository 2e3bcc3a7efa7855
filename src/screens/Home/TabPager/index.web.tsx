import { useEffect, useRef, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useLatest } from '@/components/useLatest';
import { useReducedMotion } from '@/platform/useReducedMotion';
import { directionAttribute } from '@/components/plain/layoutDirection';
import { pageAfterDrag, sidewaysDistance, startDrag, type PointerDrag } from '@/components/swipe/pointerDrag';
import type { TabPagerLook, TabPagerProps, TabPagerRoute } from '@/screens/Home/TabPager/types';

export type { TabPagerLook, TabPagerProps, TabPagerRoute } from '@/screens/Home/TabPager/types';

// The browser's own scrolling and a plain strip: the phones' pager library, with its
// animation system, is the heaviest part of the first screen to set up and draw.

const STRIP_DIRECTION = directionAttribute('rtl');

export function TabPager<R extends TabPagerRoute>({ routes, index, onIndexChange, renderScene, look, testID, tabTestID }: TabPagerProps<R>) {
  const strip = useRef<View>(null);
  const tabs = useRef<(View | null)[]>([]);
  const pages = useRef<View>(null);
  usePageSwipe(pages, index, routes.length, onIndexChange);
  useSelectedTabInView(strip, tabs, index);
  const route = routes[index];
  return (
    <View style={styles.fill}>
      <View ref={strip} {...STRIP_DIRECTION} style={[styles.strip, look.bar]} role="tablist" testID={testID}>
        {/* From the last tab to the first: read in Arabic order, the main tab (last, at the
            right end) is met first. The row starts at the right, so they stand as before. */}
        <View style={styles.stripRow}>
          {routes
            .map((tab, i) => (
              <Tab
                key={tab.key}
                ref={(node) => void (tabs.current[i] = node)}
                title={tab.title}
                selected={i === index}
                onPress={() => onIndexChange(i)}
                look={look}
                testID={tabTestID(tab)}
              />
            ))
            .reverse()}
        </View>
      </View>
      <View ref={pages} style={styles.fill}>
        {/* Keyed: each tab's page is drawn afresh, from its top. */}
        {route ? (
          <View key={route.key} style={styles.fill}>
            {renderScene(route)}
          </View>
        ) : null}
      </View>
    </View>
  );
}

type TabProps = {
  ref: (node: View | null) => void;
  title: string;
  selected: boolean;
  onPress(): void;
  look: TabPagerLook;
  testID: string;
};

function Tab({ ref, title, selected, onPress, look, testID }: TabProps) {
  return (
    <Pressable
      ref={ref}
      style={[styles.tab, look.tab]}
      onPress={onPress}
      role="tab"
      aria-selected={selected}
      aria-label={title}
      testID={testID}
    >
      <Text style={[look.label, { color: selected ? look.activeColor : look.inactiveColor }]} numberOfLines={1}>
        {title}
      </Text>
      {selected ? <View style={[styles.indicator, look.indicator]} /> : null}
    </Pressable>
  );
}

// Brings a newly selected tab to the middle of the strip (the first one is in view as drawn).
function useSelectedTabInView(strip: RefObject<View | null>, tabs: RefObject<(View | null)[]>, index: number) {
  const drawn = useRef(index);
  const reduced = useReducedMotion();
  useEffect(() => {
    if (drawn.current === index) return;
    drawn.current = index;
    const bar = strip.current as unknown as HTMLElement | null;
    const tab = tabs.current[index] as unknown as HTMLElement | null | undefined;
    if (!bar?.getBoundingClientRect || !tab?.getBoundingClientRect) return;
    const barBox = bar.getBoundingClientRect();
    const tabBox = tab.getBoundingClientRect();
    bar.scrollBy({ left: tabBox.left + tabBox.width / 2 - (barBox.left + barBox.width / 2), behavior: reduced ? 'instant' : 'smooth' });
  }, [strip, tabs, index, reduced]);
}

// Pages follow a sideways drag (touch, pen or mouse) and turn when it is long or quick
// enough. Lists leave sideways touches to the page (touch-action: pan-y), and the
// browser cancels the drag when it scrolls a list instead.
function usePageSwipe(pages: RefObject<View | null>, index: number, count: number, onIndexChange: (index: number) => void) {
  const latest = useLatest({ index, count, onIndexChange });
  useEffect(() => {
    const node = pages.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    let drag: PointerDrag | null = null;
    const follow = (dx: number) => {
      node.style.transform = dx === 0 ? '' : `translateX(${dx}px)`;
    };
    const down = (event: PointerEvent) => {
      drag = startDrag(event);
    };
    const move = (event: PointerEvent) => {
      const dx = sidewaysDistance(drag, event);
      if (dx === null) return;
      const { index: shown, count: pagesCount } = latest.current;
      const pastEnd = (dx > 0 && shown === 0) || (dx < 0 && shown === pagesCount - 1);
      follow(pastEnd ? dx / 3 : dx);
    };
    const up = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.id) return;
      const ended = drag;
      drag = null;
      follow(0);
      if (ended.way !== 'sideways' || event.type === 'pointercancel') return;
      const { index: shown, count: pagesCount, onIndexChange: change } = latest.current;
      const next = pageAfterDrag(shown, pagesCount, {
        dx: event.clientX - ended.x,
        dy: event.clientY - ended.y,
        ms: event.timeStamp - ended.at,
        width: node.clientWidth || 1,
      });
      if (next !== shown) change(next);
    };
    node.addEventListener('pointerdown', down);
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
    return () => {
      node.removeEventListener('pointerdown', down);
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
      follow(0);
    };
  }, [pages, latest]);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Right to left (its dir attribute), the strip starts scrolled to its right end, where the last tab stands;
  // its row starts at the right too, so the tabs, drawn last first, run in index order from the left.
  // A plain scrolling box: the list view's scroll machinery is not needed for a strip.
  strip: { flexGrow: 0, flexShrink: 0, overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' } as ViewStyle,
  stripRow: { flexGrow: 1, flexDirection: 'row', justifyContent: 'flex-start' },
  tab: { alignItems: 'center', justifyContent: 'center' },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2 },
});

import { useEffect, useRef, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useLatest } from '@/components/useLatest';
import { directionAttribute } from '@/platform/layoutDirection';
import type { TabPagerLook, TabPagerProps, TabPagerRoute } from '@/platform/tabPager.types';

export type { TabPagerLook, TabPagerProps, TabPagerRoute } from '@/platform/tabPager.types';

// The browser's own scrolling and a plain strip: the phones' pager library, with its
// animation system, is the heaviest part of the first screen to set up and draw.

// A drag moves the pages once it has gone this far, mostly sideways.
const SLOP = 10;
// It turns the page past this share of the width, or when flicked.
const TURN_SHARE = 0.2;
const FLICK_PX = 30;
const FLICK_PX_PER_MS = 0.5;
const STRIP_DIRECTION = directionAttribute('rtl');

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
        <View style={styles.stripRow}>
          {routes.map((tab, i) => (
            <Tab
              key={tab.key}
              ref={(node) => void (tabs.current[i] = node)}
              title={tab.title}
              selected={i === index}
              onPress={() => onIndexChange(i)}
              look={look}
              testID={tabTestID(tab)}
            />
          ))}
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
  useEffect(() => {
    if (drawn.current === index) return;
    drawn.current = index;
    const bar = strip.current as unknown as HTMLElement | null;
    const tab = tabs.current[index] as unknown as HTMLElement | null | undefined;
    if (!bar?.getBoundingClientRect || !tab?.getBoundingClientRect) return;
    const barBox = bar.getBoundingClientRect();
    const tabBox = tab.getBoundingClientRect();
    bar.scrollBy({ left: tabBox.left + tabBox.width / 2 - (barBox.left + barBox.width / 2), behavior: 'smooth' });
  }, [strip, tabs, index]);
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
  // reversed, its tabs still run in index order from the left.
  // A plain scrolling box: the list view's scroll machinery is not needed for a strip.
  strip: { flexGrow: 0, flexShrink: 0, overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' } as ViewStyle,
  stripRow: { flexGrow: 1, flexDirection: 'row-reverse', justifyContent: 'flex-end' },
  tab: { alignItems: 'center', justifyContent: 'center' },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2 },
});

/*
 * Checks that the sliding panel and the Home pager follow the system's reduced motion setting,
 * both when they mount and when it changes. The spies answer the first query with true and keep
 * the listener, so a test can switch the setting by calling `changed`. That variable and the spies
 * are shared by the whole module, so a test that changes the setting affects what the later ones
 * begin with.
 */
import { AccessibilityInfo, Animated, StyleSheet, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { TabView } from 'react-native-tab-view';
import { SlidingPanel } from '@/shell/drawer/SlidingPanel';
import { TabPager } from '@/screens/Home/TabPager';

// The system's setting as the phone reports it: asked once, then told of each change.
let changed: ((reduced: boolean) => void) | undefined;
jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((event: string, listener: (reduced: boolean) => void) => {
  // Each new subscription replaces the one before, so `changed` reaches only the latest listener.
  if (event === 'reduceMotionChanged') changed = listener;
  return { remove: () => undefined };
}) as typeof AccessibilityInfo.addEventListener);

const WIDTH = 300;

// The panel's sideways offset as drawn now.
function panelOffset(): number {
  // The scrim is an animated view as well, so the panel is picked out by its width.
  const panel = screen.UNSAFE_getAllByType(Animated.View).find((view) => StyleSheet.flatten(view.props.style).width === WIDTH);
  const transform = StyleSheet.flatten(panel?.props.style).transform as { translateX: { __getValue(): number } }[];
  // Reads the interpolated number at this moment: 300 when the panel is out of sight and 0 when it
  // is in place.
  return transform[0]!.translateX.__getValue();
}

function Panel({ open, onClosed }: { open: boolean; onClosed(): void }) {
  return (
    <SlidingPanel open={open} width={WIDTH} onClosed={onClosed} onScrimPress={() => undefined}>
      <Text>القائمة</Text>
    </SlidingPanel>
  );
}

const routes = [
  { key: '0', title: 'أخبار' },
  { key: '1', title: 'الرئيسية' },
];
const look = { bar: {}, tab: {}, label: {}, indicator: {}, activeColor: 'red', inactiveColor: 'black' };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('reduced motion on phones', () => {
  it('puts the drawer in place at once, and takes it away at once, while the system asks for it', async () => {
    const onClosed = jest.fn();
    const { rerender } = render(<Panel open onClosed={onClosed} />);
    // Lets the promise with the system's answer resolve and the component render with it.
    await act(async () => undefined);
    expect(panelOffset()).toBe(0);
    rerender(<Panel open={false} onClosed={onClosed} />);
    // No timer has been advanced since the rerender, so the call can only have come at once and
    // not at the end of a slide.
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('slides again once the system no longer asks for it', async () => {
    const onClosed = jest.fn();
    render(<Panel open onClosed={onClosed} />);
    await act(async () => undefined);
    act(() => changed?.(false));
    const { rerender } = render(<Panel open onClosed={onClosed} />);
    // Mounted open, it starts out of sight and slides in.
    expect(panelOffset()).toBe(WIDTH);
    rerender(<Panel open={false} onClosed={onClosed} />);
    // The slide still needs time to run, so the owner must not yet be told that the panel is gone.
    expect(onClosed).not.toHaveBeenCalled();
    act(() => jest.runAllTimers());
    expect(onClosed).toHaveBeenCalledTimes(1);
    // Turns the setting on again, as the next test begins by expecting the animation to be off.
    act(() => changed?.(true));
  });

  it('turns the Home pager\'s page animation off and on with the setting', async () => {
    render(<TabPager routes={routes} index={1} onIndexChange={() => undefined} renderScene={(route) => <Text>{route.title}</Text>} look={look} tabTestID={(route) => route.key} />);
    await act(async () => undefined);
    expect(screen.UNSAFE_getByType(TabView).props.animationEnabled).toBe(false);
    act(() => changed?.(false));
    expect(screen.UNSAFE_getByType(TabView).props.animationEnabled).toBe(true);
  });
});

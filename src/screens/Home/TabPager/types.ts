import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export type TabPagerRoute = { key: string; title: string };

export type TabPagerLook = {
  bar: StyleProp<ViewStyle>;
  tab: StyleProp<ViewStyle>;
  label: StyleProp<TextStyle>;
  indicator: StyleProp<ViewStyle>;
  activeColor: string;
  inactiveColor: string;
};

// Pages with a strip of tabs above them, in index order from the left whatever the page
// direction; a sideways swipe brings in the neighbouring page.
export type TabPagerProps<R extends TabPagerRoute> = {
  routes: readonly R[];
  index: number;
  onIndexChange(index: number): void;
  // Draws a page; called for the selected one (and, on phones, for pages kept from before).
  renderScene(route: R): ReactNode;
  look: TabPagerLook;
  testID?: string;
  tabTestID(route: R): string;
};

import { createContext, createElement, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { useSystemScheme } from '@/platform/useSystemScheme';
import { schemeFor, type AppearanceStore } from '@/state/appearance';
import { lightPalette, palettes, type Palette } from '@/theme/palettes';

// The palette is worked out once, under the services, and handed down: a list's cards
// would otherwise each read the appearance store and the system's scheme, and listen to both.
const PaletteContext = createContext<Palette>(lightPalette);

// The palette drawn now: the reader's appearance choice, else the system's scheme.
function useChosenPalette(store: AppearanceStore): Palette {
  const read = () => store.getState().choice;
  const choice = useSyncExternalStore(store.subscribe, read, read);
  const system = useSystemScheme();
  return palettes[schemeFor(choice, system)];
}

export function PaletteProvider({ appearance, children }: { appearance: AppearanceStore; children: ReactNode }) {
  return createElement(PaletteContext.Provider, { value: useChosenPalette(appearance) }, children);
}

// Outside the provider, the light palette.
export function usePalette(): Palette {
  return useContext(PaletteContext);
}

// A value made from the palette once per palette and kept (a drawn element, a list's props).
export function perPalette<T>(make: (palette: Palette) => T): (palette: Palette) => T {
  const made = new Map<Palette, T>();
  return (palette) => {
    if (!made.has(palette)) made.set(palette, make(palette));
    return made.get(palette) as T;
  };
}

export type ThemedStyles<T> = (() => T) & { of(palette: Palette): T };

// A view's styles as a function of the palette: one StyleSheet per palette, made the
// first time it is drawn and kept, so a draw costs a lookup. Returns the view's hook.
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(make: (palette: Palette) => T): ThemedStyles<T> {
  const of = perPalette((palette) => StyleSheet.create(make(palette)));
  const useStyles = () => of(usePalette());
  return Object.assign(useStyles, { of });
}

// The black line icons drawn as they are in the light palette, tinted to stay seen on dark.
export function iconTint(palette: Palette): { tintColor?: string } {
  return palette.scheme === 'light' ? {} : { tintColor: palette.icon };
}

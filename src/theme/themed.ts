import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { useSystemScheme } from '@/platform/useSystemScheme';
import { useServicesIfAny } from '@/shell/services';
import { schemeFor, type AppearanceChoice, type AppearanceStore } from '@/state/appearance';
import { palettes, type Palette } from '@/theme/palettes';

const noSubscription = () => () => undefined;
const followSystem = (): AppearanceChoice => 'system';

// The palette drawn now: the reader's appearance choice, else the system's scheme.
// Outside the services provider the system's scheme alone decides.
export function usePalette(): Palette {
  const store: AppearanceStore | undefined = useServicesIfAny()?.appearance;
  const read = store ? () => store.getState().choice : followSystem;
  const choice = useSyncExternalStore(store?.subscribe ?? noSubscription, read, read);
  const system = useSystemScheme();
  return palettes[schemeFor(choice, system)];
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

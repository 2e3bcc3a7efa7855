import type { ReactElement } from 'react';
import { PixelRatio, StyleSheet } from 'react-native';
import { unstable_createElement } from 'react-native-web';
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';
import type { IconProps } from '@/components/plain/Icon/types';

export type { IconProps } from '@/components/plain/Icon/types';

// A plain box with the picture as its background, fitted whole and centred. The image
// component loads every picture again through a loader of its own and draws it twice (a
// background and a hidden picture), once more after it loaded; a picture element is
// lighter, but setting its address runs the browser's image loading there and then, when
// a row is drawn and again when a toggle changes its picture. A background is looked up
// with the styles, in the frame that draws the box.
export function Icon({ source, style, testID }: IconProps): ReactElement {
  return unstable_createElement('div', {
    style: [style, styles.picture, backgroundOf(source)],
    testID,
  });
}

// One style object for each picture, so a box redrawn with the same picture keeps it.
type Background = { backgroundImage: string } | undefined;
const backgrounds = new Map<unknown, Background>();

function backgroundOf(source: IconProps['source']): Background {
  if (!backgrounds.has(source)) {
    const address = resolve(source);
    // A quoted CSS string: quotes and backslashes in the address stay inside it.
    backgrounds.set(source, address === undefined ? undefined : { backgroundImage: `url(${JSON.stringify(address)})` });
  }
  return backgrounds.get(source);
}

// The address the bundler gave the picture, at the scale nearest the screen's.
function resolve(source: IconProps['source']): string | undefined {
  if (typeof source === 'number') {
    const asset = getAssetByID(source);
    if (!asset) return undefined;
    const ratio = PixelRatio.get();
    const scale = asset.scales.reduce((best, each) => (Math.abs(each - ratio) < Math.abs(best - ratio) ? each : best), asset.scales[0] ?? 1);
    return `${asset.httpServerLocation}/${asset.name}${scale !== 1 ? `@${scale}x` : ''}.${asset.type}`;
  }
  if (source && !Array.isArray(source) && typeof source === 'object' && typeof source.uri === 'string') return source.uri;
  return undefined;
}

const styles = StyleSheet.create({
  picture: { backgroundSize: 'contain', backgroundPosition: 'center', backgroundRepeat: 'no-repeat' } as object,
});

import type { ReactElement } from 'react';
import { PixelRatio, StyleSheet } from 'react-native';
import { unstable_createElement } from 'react-native-web';
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';
import type { IconProps } from '@/platform/icon.types';

export type { IconProps } from '@/platform/icon.types';

// A plain picture element: the image component loads every picture again through a loader
// of its own and draws it twice (a background and a hidden picture), once more after it
// loaded; a row's toggle changed its picture only after that second draw.
export function Icon({ source, style, testID }: IconProps): ReactElement {
  return unstable_createElement('img', {
    src: iconAddress(source),
    alt: '',
    draggable: false,
    style: [style, styles.contain],
    testID,
  });
}

const addresses = new Map<unknown, string | undefined>();

// The address the bundler gave the picture, at the scale nearest the screen's.
function iconAddress(source: IconProps['source']): string | undefined {
  if (!addresses.has(source)) addresses.set(source, resolve(source));
  return addresses.get(source);
}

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
  contain: { objectFit: 'contain' },
});

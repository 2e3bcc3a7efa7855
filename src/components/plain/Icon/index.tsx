/*
 * On phones, hands the picture to React Native's Image, where contain scales it without cropping.
 */
import { Image } from 'react-native';
import type { IconProps } from '@/components/plain/Icon/types';

export type { IconProps } from '@/components/plain/Icon/types';

export function Icon({ source, style, testID }: IconProps) {
  return <Image source={source} style={style} resizeMode="contain" testID={testID} />;
}

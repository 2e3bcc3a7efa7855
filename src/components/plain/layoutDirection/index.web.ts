/*
 * On the web the style half stays empty and the dir attribute carries the direction.
 */
import type { DirectionAttribute, DirectionStyle } from '@/components/plain/layoutDirection/types';

export type { LayoutDirection } from '@/components/plain/layoutDirection/types';

export const directionStyle: DirectionStyle = () => ({});
export const directionAttribute: DirectionAttribute = (direction) => ({ dir: direction });

/*
 * Puts the direction in the style and leaves the attributes empty, so callers can apply both.
 */
import type { DirectionAttribute, DirectionStyle } from '@/platform/layoutDirection.types';

export type { LayoutDirection } from '@/platform/layoutDirection.types';

export const directionStyle: DirectionStyle = (direction) => ({ direction });
export const directionAttribute: DirectionAttribute = () => ({});

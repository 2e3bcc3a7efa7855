/*
 * Puts the direction in the `dir` attribute and leaves the style empty, so callers can apply both.
 */
import type { DirectionAttribute, DirectionStyle } from '@/platform/layoutDirection.types';

export type { LayoutDirection } from '@/platform/layoutDirection.types';

export const directionStyle: DirectionStyle = () => ({});
export const directionAttribute: DirectionAttribute = (direction) => ({ dir: direction });

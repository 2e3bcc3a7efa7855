import { createElement, type ReactElement } from 'react';
import { unstable_createElement } from 'react-native-web';
import createDOMProps from 'react-native-web/dist/modules/createDOMProps';
import { plainBase as base } from '@/components/plain/plainBase.web';
import { textDirection } from '@/components/textDirection';
import type { BoxProps, LabelProps } from '@/components/plain/PlainParts/types';

export type { BoxProps, LabelProps } from '@/components/plain/PlainParts/types';

// The elements React Native Web's view and text draw, with their base styles, without the
// hooks each of them runs (layout reports, a touch responder, platform methods, merged
// refs): a page of rows draws a few hundred of these, and on two cores or a slow phone
// those hooks' mount work held up the paint of the first cards and of every page taken in.
export function Box({ style, testID, children }: BoxProps): ReactElement {
  return unstable_createElement('div', { style: [base.view$raw, style], testID, children });
}

// A text laid out in its own direction: right to left when it holds an Arabic letter, not
// by its first letter as `dir="auto"` would. There is no text inside it to tell, so no
// direction is handed down.
export function Label({ style, numberOfLines, testID, children = '' }: LabelProps): ReactElement {
  const dir = textDirection(children);
  return createElement('div', createDOMProps('div', { dir, style: [base.text$raw, numberOfLines === 1 && base.textOneLine, style], testID, children }));
}

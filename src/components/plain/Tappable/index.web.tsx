import type { KeyboardEvent, MouseEvent } from 'react';
import { StyleSheet } from 'react-native';
import { unstable_createElement } from 'react-native-web';
import { plainBase } from '@/components/plain/plainBase.web';
import type { TappableProps } from '@/components/plain/Tappable/types';

export type { TappableProps } from '@/components/plain/Tappable/types';

// The browser's own click, without React Native Web's press machinery: a list draws one
// or two of these in every row, and that machinery (press, hover and focus state, a
// responder, merged refs) was a large part of what a page of rows costs to draw; the box
// is a plain one too (see PlainParts). The innermost box takes the tap, as a press would:
// a toggle inside a card does not open it.

export function Tappable({ onPress, style, accessibilityRole, accessibilityLabel, hitSlop: _hitSlop, dir, testID, children }: TappableProps) {
  const onClick = (event: MouseEvent) => {
    event.stopPropagation();
    onPress();
  };
  // A button element clicks itself on Enter and Space; a card is a focusable box and is
  // pressed from the keyboard here, as it was before.
  const onKeyDown =
    accessibilityRole === 'button'
      ? undefined
      : (event: KeyboardEvent) => {
          if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
          event.preventDefault();
          onPress();
        };
  return unstable_createElement(
    'div',
    {
      role: accessibilityRole,
      'aria-label': accessibilityLabel,
      focusable: true,
      dir,
      onClick,
      onKeyDown,
      style: [plainBase.view$raw, styles.tappable, style],
      testID,
      children,
    },
    { writingDirection: dir ?? 'ltr' },
  );
}

// A tap is taken at once, without waiting to see whether it is a double tap.
const styles = StyleSheet.create({
  tappable: { cursor: 'pointer', touchAction: 'manipulation' } as object,
});

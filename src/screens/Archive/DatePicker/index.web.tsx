import type { ChangeEvent, CSSProperties, MouseEvent } from 'react';
import { View } from 'react-native';
import type { DatePickerProps } from '@/screens/Archive/DatePicker/types';

// The browser's own date input, invisible over the caller's face so that the
// face is what the reader sees and a click anywhere on it opens the calendar.
const inputStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  border: 0,
  opacity: 0,
  cursor: 'pointer',
  boxSizing: 'border-box',
};

export function DatePicker({ value, onChange, children, style, accessibilityLabel, testID }: DatePickerProps) {
  function changed(event: ChangeEvent<HTMLInputElement>) {
    // A cleared input gives ''; there is no "no date" to go back to.
    if (event.currentTarget.value !== '') onChange(event.currentTarget.value);
  }

  function clicked(event: MouseEvent<HTMLInputElement>) {
    const input = event.currentTarget as HTMLInputElement & { showPicker?: () => void };
    try {
      input.showPicker?.();
    } catch {
      // Not allowed in some frames; the input still takes typed dates.
    }
  }

  return (
    <View style={[style, { position: 'relative' }]} testID={testID}>
      {children}
      <input
        type="date"
        value={value ?? ''}
        onChange={changed}
        onClick={clicked}
        aria-label={accessibilityLabel}
        data-testid={testID ? `${testID}-input` : undefined}
        style={inputStyle}
      />
    </View>
  );
}

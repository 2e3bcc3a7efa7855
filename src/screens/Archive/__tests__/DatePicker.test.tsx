/*
 * Checks the phone date picker on both platforms by replacing `Platform.OS`. The Android test
 * catches the options given to the dialog and calls them by hand, while the iOS test works the
 * sheet itself. Both expect `onChange` to get a local calendar day, and only after a choice is
 * confirmed.
 */
import { Platform, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { DatePicker } from '@/screens/Archive/DatePicker';

function renderPicker(value: string | undefined, onChange: (date: string) => void) {
  render(
    <DatePicker value={value} onChange={onChange} accessibilityLabel="التاريخ من">
      <Text>{value ?? 'التاريخ من'}</Text>
    </DatePicker>,
  );
}

// Also puts the replaced `Platform.OS` back, so one test's platform does not carry into the next.
afterEach(() => jest.restoreAllMocks());

describe('DatePicker', () => {
  it('opens the Android dialog with Confirm and Cancel and gives the chosen day as YYYY-MM-DD', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // No dialog opens; the spy keeps the options for the test to read.
    const open = jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation(() => undefined);
    const onChange = jest.fn();
    renderPicker('2026-02-28', onChange);
    fireEvent.press(screen.getByRole('button', { name: 'التاريخ من' }));

    const options = open.mock.calls[0]![0];
    expect(options).toMatchObject({ mode: 'date', positiveButton: { label: 'Confirm' }, negativeButton: { label: 'Cancel' } });
    // Starts on the chosen day, in local time.
    expect([options.value.getFullYear(), options.value.getMonth(), options.value.getDate()]).toEqual([2026, 1, 28]);
    // One minute before local midnight: read in UTC, this would be 4 January in zones behind it.
    options.onValueChange?.({ nativeEvent: { timestamp: 0, utcOffset: 0 } }, new Date(2025, 0, 3, 23, 59));
    expect(onChange).toHaveBeenCalledWith('2025-01-03');
    options.onDismiss?.();
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('on iOS keeps the day turned to until Confirm, and Cancel gives nothing', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const onChange = jest.fn();
    renderPicker(undefined, onChange);
    fireEvent.press(screen.getByRole('button', { name: 'التاريخ من' }));
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Confirm')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'التاريخ من' }));
    // Found by its prop, since the picker carries no label or test ID.
    const picker = screen.UNSAFE_root.findAll((node) => typeof node.props.onValueChange === 'function')[0]!;
    // Five past midnight tries the other side: in zones ahead of UTC, a UTC reading would give 30
    // December.
    fireEvent(picker, 'valueChange', { nativeEvent: { timestamp: 0, utcOffset: 0 } }, new Date(2024, 11, 31, 0, 5));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Confirm'));
    expect(onChange).toHaveBeenCalledWith('2024-12-31');
  });
});

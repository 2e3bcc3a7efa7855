/*
 * Opens a date chooser from the caller's face and gives the chosen day back as text. On Android
 * the system dialog reports straight to `onChange`. Elsewhere `draft` carries the whole exchange:
 * null means the sheet is closed, a date means it is open on that day, and only Confirm passes the
 * day on before clearing it.
 */
import { useState } from 'react';
import { Modal, Platform, Pressable, Text, View } from 'react-native';
import RNDateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import type { DatePickerProps } from '@/screens/Archive/DatePicker/types';
import { dayText, parseDay } from '@/service/stamps';
import { themedStyles, usePalette, fontScaleCap } from '@/theme';

/**
 * Falls back to the present moment both when no day has been chosen and when `parseDay` gives
 * nothing for the text.
 */
function startValue(value: string | undefined): Date {
  return (value === undefined ? undefined : parseDay(value)) ?? new Date();
}

// A calendar date chooser behind a face drawn by the caller. Android opens the
// system dialog; iOS shows the picker in a sheet with its own two buttons.
export function DatePicker({ value, onChange, children, style, accessibilityLabel, testID }: DatePickerProps) {
  const palette = usePalette();
  const styles = useStyles.of(palette);
  const [draft, setDraft] = useState<Date | null>(null);

  function open() {
    const initial = startValue(value);
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({
        value: initial,
        mode: 'date',
        positiveButton: { label: 'Confirm' },
        negativeButton: { label: 'Cancel' },
        // Cancelling calls nothing here, as the library reports a dismissal through a separate
        // `onDismiss`; the caller's value then stays as it was.
        onValueChange: (_event, date) => onChange(dayText(date)),
      });
      // `draft` stays null on this path, so the sheet is not drawn.
      return;
    }
    // Starts again from `value` at each opening, so a day turned to and then cancelled is not
    // remembered.
    setDraft(initial);
  }

  function confirm() {
    // Confirming without turning to another day gives the starting day: '2026-02-28' comes back
    // unchanged, and with no value it is today.
    if (draft) onChange(dayText(draft));
    setDraft(null);
  }

  return (
    <>
      <Pressable
        onPress={open}
        style={style}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      >
        {children}
      </Pressable>
      {Platform.OS !== 'android' && draft ? (
        <Modal transparent animationType="slide" onRequestClose={() => setDraft(null)}>
          <View style={styles.backdrop}>
            <View style={styles.sheet}>
              <View style={styles.buttons}>
                <Pressable onPress={confirm} accessibilityRole="button" style={styles.button}>
                  <Text maxFontSizeMultiplier={fontScaleCap.text} style={styles.confirm}>Confirm</Text>
                </Pressable>
                <Pressable onPress={() => setDraft(null)} accessibilityRole="button" style={styles.button}>
                  <Text maxFontSizeMultiplier={fontScaleCap.text} style={styles.cancel}>Cancel</Text>
                </Pressable>
              </View>
              <RNDateTimePicker
                value={draft}
                mode="date"
                display="inline"
                themeVariant={palette.scheme}
                onValueChange={(_event, date) => setDraft(date)}
              />
            </View>
          </View>
        </Modal>
      ) : null}
    </>
  );
}

const useStyles = themedStyles((palette) => ({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: palette.pickerBackdrop },
  sheet: { backgroundColor: palette.surface, paddingBottom: 24 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 12 },
  button: { paddingHorizontal: 8, paddingVertical: 4 },
  confirm: { color: palette.iosAction, fontWeight: 'bold', fontSize: 16 },
  cancel: { color: palette.iosAction, fontSize: 16 },
}));

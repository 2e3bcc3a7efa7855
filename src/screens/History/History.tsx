/*
 * Shows the reading history as a list under a titled header, with a clear button in that header
 * while there is something to clear. Records and the clear action both come from the logic object
 * and the screen keeps no state of its own, so a change in the history updates rows and button
 * together.
 */
import { Pressable, Text } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useScreenModel } from '@/shell/ServicesProvider';
import { RecordRowsList } from '@/components/list/RecordRowsList';
import { ScreenFrame } from '@/components/ScreenFrame';
import { AppConstants } from '@/state/AppConstants';
import { colors, fonts, themedStyles, fontScaleCap } from '@/theme';
import { CLEAR_HISTORY, createHistoryLogic, EMPTY_HISTORY, HISTORY_TITLE } from '@/screens/History/historyLogic';

const { width } = AppConstants;

// What the reader has opened, newest first, in the favourites' rows.
export function History() {
  const styles = useStyles();
  const [{ records }, logic] = useScreenModel((services) => createHistoryLogic(services));
  // The result of clear() is not needed here: after a confirmed clear the records become empty,
  // which removes this button and brings up the empty text.
  const clear =
    records.length > 0 ? (
      <Pressable onPress={() => void logic.clear()} accessibilityRole="button" style={styles.clear} hitSlop={0.02 * width} testID="history-clear">
        <Text maxFontSizeMultiplier={fontScaleCap.text} style={styles.clearText}>{CLEAR_HISTORY}</Text>
      </Pressable>
    ) : null;

  return (
    <ScreenFrame title={HISTORY_TITLE} headerAction={clear} style={styles.screen}>
      <StatusBar style="light" />
      <RecordRowsList records={records} empty={EMPTY_HISTORY} testID="history-list" rowTestID="history-row" />
    </ScreenFrame>
  );
}

const useStyles = themedStyles((palette) => ({
  screen: { backgroundColor: palette.surface },
  clear: { paddingVertical: 0.01 * width, paddingHorizontal: 0.02 * width },
  clearText: { color: colors.white, fontFamily: fonts.cairo_bold, fontSize: 0.035 * width },
}));

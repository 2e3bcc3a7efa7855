/*
 * Draws the saved records from the store in a framed list, with a text in their place when there
 * are none.
 */
import { StatusBar } from 'expo-status-bar';
import { useSelector } from 'react-redux';
import { RecordRowsList } from '@/components/list/RecordRowsList';
import { ScreenFrame } from '@/components/ScreenFrame';
import type { AppState } from '@/state/AppStore';
import { themedStyles } from '@/theme';

// The saved favourites; each row's toggle un-saves, and the new list redraws the screen.
export function Bookmark() {
  const styles = useStyles();
  // useSelector compares by reference, so the redraw depends on the store putting a new array here
  // at each change.
  const bookmarkList = useSelector((state: AppState) => state.bookmarkList);
  return (
    <ScreenFrame title="المفضلة" style={styles.screen}>
      <StatusBar style="light" />
      <RecordRowsList records={bookmarkList} empty="لا يوجد أرشيف" testID="bookmark-list" rowTestID="bookmark-row" />
    </ScreenFrame>
  );
}

const useStyles = themedStyles((palette) => ({
  screen: { backgroundColor: palette.surface },
}));

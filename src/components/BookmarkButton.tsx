import { StyleSheet, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import { useServices } from '@/shell/ServicesProvider';
import { Icon } from '@/components/plain/Icon';
import { Box } from '@/components/plain/PlainParts';
import { Tappable } from '@/components/plain/Tappable';
import type { ArticleRecord } from '@/service/types';
import { AppConstants } from '@/state/AppConstants';
import { isSaved, useSaved } from '@/state/favourites/savedMarks';
import { toggleBookmark } from '@/state/favourites/toggleBookmark';

const { width } = AppConstants;

export type BookmarkButtonProps = {
  item: ArticleRecord;
  // "black" on light backgrounds, "white" on the article header; any other value draws no picture.
  color: string;
  style?: StyleProp<ViewStyle>;
};

const PICTURES: Record<string, { saved: ImageSourcePropType; unsaved: ImageSourcePropType }> = {
  black: {
    saved: require('../../assets/images/isBookmarkedBlack.png'),
    unsaved: require('../../assets/images/bookmark.png'),
  },
  white: {
    saved: require('../../assets/images/isBookmarkedWhite.png'),
    unsaved: require('../../assets/images/bookmarkWhite.png'),
  },
};

function bookmarkPicture(color: string, isBookmarked: boolean | undefined): ImageSourcePropType | null {
  const set = Object.prototype.hasOwnProperty.call(PICTURES, color) ? PICTURES[color] : undefined;
  if (!set) return null;
  return isBookmarked === true ? set.saved : set.unsaved;
}

// Toggles the favourite state of the record it is given. It shows whether the saved list
// holds the record's id, so a change read in from another tab shows at once and a tap does
// what the icon says; a toggle is redrawn only when its own answer moved.
export function BookmarkButton({ item, color, style }: BookmarkButtonProps) {
  const isBookmarked = useSaved(item);
  const { favourites, store, alert } = useServices();
  const picture = bookmarkPicture(color, isBookmarked);

  // Every tap runs: the operations are serialized, so quick taps are applied one after
  // another, each deciding by the list as the one before left it.
  const onPress = () => void toggleBookmark(item, isSaved(store.getState().bookmarkList, item.id), favourites, store.dispatch, alert);

  return (
    <Tappable
      onPress={onPress}
      style={style}
      hitSlop={0.02 * width}
      accessibilityRole="button"
      accessibilityLabel={isBookmarked ? 'إزالة من المفضلة' : 'إضافة إلى المفضلة'}
      testID="bookmark-button"
    >
      {picture ? (
        <Icon source={picture} style={styles.picture} testID="bookmark-picture" />
      ) : (
        <Box style={styles.picture} />
      )}
    </Tappable>
  );
}

const styles = StyleSheet.create({
  picture: { width: 0.045 * width, height: 0.052 * width },
});

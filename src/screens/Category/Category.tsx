import { useEffect, useState } from 'react';
import type { ListRenderItem } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useRoute } from '@react-navigation/native';
import { useScreenLogic } from '@/shell/ServicesProvider';
import { ArticleCard, CARD_HEIGHT } from '@/components/ArticleCard';
import type { KeyedRow } from '@/components/list/keyedRows';
import { Loader } from '@/components/Loader';
import { PagedListBody } from '@/components/list/PagedListBody';
import { ScreenFrame } from '@/components/ScreenFrame';
import { usePullToRefresh } from '@/components/list/usePullToRefresh';
import type { ArticleRecord } from '@/service/types';
import { colors, perPalette, themedStyles, usePalette } from '@/theme';
import { createCategoryLogic, readCategoryParams } from '@/screens/Category/categoryLogic';

// One function for the screen's life, and cards memoised on their record: a page
// appended below leaves the cards already drawn alone. The bookmark toggle inside
// follows the saved list by itself.
const renderRow: ListRenderItem<KeyedRow<ArticleRecord>> = ({ item }) => <ArticleCard item={item.record} onlyDate />;

const loader = perPalette((palette) => <Loader color={palette.text} />);

export function Category() {
  const route = useRoute();
  // Params are read once: the mode and the id hold for the life of the screen.
  const [params] = useState(() => readCategoryParams(route.params));
  // The list body follows the list; the frame around it is not redrawn with each page.
  const screen = useScreenLogic((services) => createCategoryLogic({ ...services, params }));
  const pull = usePullToRefresh(screen.refresh);

  // start() loads page 1 once, so the doubled effects of development mode send one request.
  useEffect(() => screen.start(params.id), [screen, params.id]);

  const palette = usePalette();
  const styles = useStyles.of(palette);
  // The section's own colour stays in either palette.
  const colour = params.backgroundColor !== '' ? params.backgroundColor : colors.black;
  return (
    <ScreenFrame title={params.title} headerColor={colour} topTestID="category-top-strip" bottomColor={palette.surface} style={styles.screen}>
      <StatusBar style="light" />
      <PagedListBody
        list={screen}
        renderRow={renderRow}
        loader={loader(palette)}
        pull={pull}
        rowHeight={CARD_HEIGHT}
        testID="category-list"
      />
    </ScreenFrame>
  );
}

const useStyles = themedStyles((palette) => ({
  screen: { backgroundColor: palette.surface },
}));

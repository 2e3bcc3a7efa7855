import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';
import type { ArticlePagerProps } from '@/screens/Article/ArticlePager/types';

export type { ArticlePagerProps } from '@/screens/Article/ArticlePager/types';

// A native pager with an explicit layout direction: right to left, page 0 stands at the
// right and the next one to its left. Horizontal lists have long-standing right-to-left
// faults on Android; the pager does not. Every page has its slot, but only the shown one
// and its neighbours are drawn in it.
export function ArticlePager({ count, index, onIndexChange, renderPage, pageKey, testID }: ArticlePagerProps) {
  return (
    <PagerView
      style={styles.fill}
      initialPage={index}
      layoutDirection="rtl"
      offscreenPageLimit={1}
      onPageSelected={(event) => {
        const page = event.nativeEvent.position;
        if (page !== index) onIndexChange(page);
      }}
      testID={testID}
    >
      {Array.from({ length: count }, (_, page) => (
        <View key={pageKey(page)} collapsable={false} style={styles.fill}>
          {Math.abs(page - index) <= 1 ? (
            <View style={styles.fill} testID={page === index ? 'article-page' : 'article-page-neighbour'}>
              {renderPage(page)}
            </View>
          ) : null}
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

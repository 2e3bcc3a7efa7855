/*
 * Draws a strip of section tabs above a list of article cards, both inside a ScreenFrame. The
 * strip keeps the selected tab in its own state and reports a press by title through onSelect. The
 * screen passes a handler that ignores the title, so a press recolours the tabs and leaves the
 * list as it was.
 */
import { useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ArticleCard } from '@/components/ArticleCard';
import { keyedRows, rowKey, type KeyedRow } from '@/components/list/keyedRows';
import { ScreenFrame } from '@/components/ScreenFrame';
import type { ArticleRecord } from '@/service/types';
import { AppConstants } from '@/state/AppConstants';
import { colors, fonts, fontScaleCap } from '@/theme';

const { width } = AppConstants;

// Listed from the left; rows flow right to left, so they are drawn in reverse.
export const ANIMALS_SECTIONS = [
  { id: '4', title: 'أطباق نباتية' },
  { id: '3', title: 'العلوم' },
  { id: '2', title: 'الحيوانات' },
  { id: '1', title: 'مكتبة الصور' },
  { id: '0', title: 'الرئيسية' },
] as const;

/**
 * The array is copied before reverse, which works in place: without the copy each redraw would
 * flip the shared constant and the tabs would swap sides.
 */
export function AnimalsSectionStrip({ onSelect }: { onSelect: (title: string) => void }) {
  // Must equal one of the section ids, as text, or no tab is drawn selected. '0' is the last
  // entry, so it comes first once reversed.
  const [selected, setSelected] = useState('0');
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip} testID="animals-strip">
      {[...ANIMALS_SECTIONS].reverse().map((section) => {
        const isSelected = section.id === selected;
        return (
          <Pressable
            key={section.id}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            onPress={() => {
              // Pressing the tab already selected changes nothing here, yet onSelect is still
              // called.
              setSelected(section.id);
              onSelect(section.title);
            }}
            style={[styles.tab, isSelected && styles.tabSelected]}
          >
            <Text maxFontSizeMultiplier={fontScaleCap.tab} style={[styles.label, { color: isSelected ? colors.animalsWorld : colors.black }]}>{section.title}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

// A placeholder screen: registered in the graph, opened by nothing, loads nothing.
export function AnimalsWorld() {
  // The initializer form builds the rows for the first draw only, so the list gets the same array
  // on later redraws.
  const [rows] = useState<KeyedRow<ArticleRecord>[]>(() => keyedRows([]));
  return (
    <ScreenFrame
      title="عالم الحيوانات"
      headerColor={colors.animalsWorld}
      headerIcon={require('../../assets/images/animalsMenu.png')}
      bottomColor={colors.animalsWorld}
    >
      <View>
        <AnimalsSectionStrip onSelect={() => undefined} />
      </View>
      <FlatList
        style={styles.list}
        data={rows}
        keyExtractor={rowKey}
        renderItem={({ item }) => <ArticleCard item={item.record} onlyDate />}
        testID="animals-list"
      />
    </ScreenFrame>
  );
}

/**
 * Sizes are worked out once, when the module loads, from the width read above. At a width of 400 a
 * tab is 52 high with 12 of padding on each side.
 */
const styles = StyleSheet.create({
  strip: { backgroundColor: colors.white, minWidth: width },
  tab: {
    paddingHorizontal: 0.03 * width,
    height: 0.13 * width,
    justifyContent: 'center',
    borderBottomWidth: 3,
    borderBottomColor: colors.transparent,
  },
  tabSelected: { borderBottomColor: colors.animalsWorld },
  label: { fontFamily: fonts.cairo_bold, fontSize: 0.034 * width },
  list: { flex: 1, backgroundColor: colors.white },
});

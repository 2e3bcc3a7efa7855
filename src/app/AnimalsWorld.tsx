/*
 * Draws a screen with a header, a strip of section tabs and an article list. The strip keeps its
 * own selection and reports the chosen title through a callback, while the screen passes a
 * callback that does nothing, so choosing a tab moves the highlight and leaves the list alone. The
 * list's data is an empty array held in state, and the back button returns through the navigation
 * object.
 */
import { useState } from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useNavigation } from '@react-navigation/native';
import { ArticleCard } from '@/components/ArticleCard';
import type { ArticleRecord } from '@/service/types';
import { AppConstants } from '@/state/AppConstants';

const { width, cairo_bold } = AppConstants;
/**
 * Shared by the screen, the header and the selected tab's label and underline, so the tab
 * highlight matches the header.
 */
const COLOR = '#8EC5D9';

// Listed from the left; rows flow right to left, so they are drawn in reverse.
export const ANIMALS_SECTIONS = [
  { id: '4', title: 'أطباق نباتية' },
  { id: '3', title: 'العلوم' },
  { id: '2', title: 'الحيوانات' },
  { id: '1', title: 'مكتبة الصور' },
  { id: '0', title: 'الرئيسية' },
] as const;

/**
 * The sections are copied before reversing because reverse works in place and would reorder the
 * exported array on every render. Reversed, id 0 comes first and id 4 last.
 */
export function AnimalsSectionStrip({ onSelect }: { onSelect: (title: string) => void }) {
  // Holds a section id, not a position, so reordering the sections keeps the right tab lit. The
  // starting choice is not reported: onSelect runs only on a press.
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
            onPress={() => {
              // Runs on every press, including one on the tab already selected, so onSelect can
              // receive the same title twice in a row.
              setSelected(section.id);
              onSelect(section.title);
            }}
            style={[styles.tab, isSelected && styles.tabSelected]}
          >
            <Text style={[styles.label, { color: isSelected ? COLOR : 'black' }]}>{section.title}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

// A placeholder screen: registered in the graph, opened by nothing, loads nothing.
export function AnimalsWorld() {
  const navigation = useNavigation();
  // The setter is not taken, so the array stays empty and renderItem has nothing to draw. Loading
  // articles would start by taking it.
  const [articles] = useState<ArticleRecord[]>([]);
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <View style={styles.header}>
        <Image source={require('../../assets/images/animalsMenu.png')} style={styles.headerIcon} resizeMode="contain" />
        <Text style={styles.title} accessibilityRole="header">
          عالم الحيوانات
        </Text>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="رجوع"
          style={styles.back}
          testID="back-button"
        >
          <Image source={require('../../assets/images/back.png')} style={styles.backImage} resizeMode="contain" />
        </Pressable>
      </View>
      <View>
        <AnimalsSectionStrip onSelect={() => undefined} />
      </View>
      <FlatList
        style={styles.list}
        data={articles}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <ArticleCard item={item} onlyDate />}
        testID="animals-list"
      />
    </SafeAreaView>
  );
}

/**
 * Sizes are fractions of the width read once when the module loads: at a width of 400, a tab is 52
 * high and the back image 32 square. The back button is positioned absolutely so that it does not
 * push the centred title aside. Each tab reserves its 3-pixel underline in transparent, so
 * selecting one changes a colour and shifts no layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR },
  header: {
    backgroundColor: COLOR,
    paddingVertical: 0.03 * width,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  headerIcon: { width: 0.06 * width, height: 0.06 * width, marginHorizontal: 0.02 * width },
  title: { color: 'white', fontFamily: cairo_bold, fontSize: 0.04 * width },
  back: { position: 'absolute', right: 0.05 * width, top: 0, bottom: 0, justifyContent: 'center' },
  backImage: { width: 0.08 * width, height: 0.08 * width },
  strip: { backgroundColor: 'white', minWidth: width },
  tab: { paddingHorizontal: 0.03 * width, height: 0.13 * width, justifyContent: 'center', borderBottomWidth: 3, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: COLOR },
  label: { fontFamily: cairo_bold, fontSize: 0.034 * width },
  list: { flex: 1, backgroundColor: 'white' },
});

/**
 * The screen is exported both by name and as the default, so either import style gives the same
 * component.
 */
export default AnimalsWorld;

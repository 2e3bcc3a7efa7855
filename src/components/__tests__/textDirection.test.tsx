/*
 * Checks how a text's direction is found and then passed on, first by calling three helpers with
 * plain strings, then by rendering components. In the tables, a text with Arabic letters is right
 * to left even when Latin ones come first, and a text without letters falls back to left to right.
 * The direction leaves as a `dir` value on web, a `writingDirection` style on iOS and a leading
 * mark on Android. The rendered half draws one record in two components and a title in the header,
 * then reads their props back.
 */
import { Platform, StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { ArticleCard } from '@/components/ArticleCard';
import { BreakingNewsRow } from '@/components/BreakingNewsRow';
import { ScreenHeader } from '@/components/ScreenHeader';
import { directedText, markedText, textDirection } from '@/components/textDirection';
import { ServicesProvider } from '@/shell/ServicesProvider';
import type { ArticleRecord } from '@/service/types';
import { fakeServices } from '@/testing/fakeServices';

/**
 * Both marks are invisible when printed, so a failed comparison can show two strings that look the
 * same.
 */
const RLM = '\u200F';
const LRM = '\u200E';

describe('a text\'s direction', () => {
  it.each([
    ['iPhone 17 يصل إلى الأسواق', 'rtl'],
    ['الأسواق', 'rtl'],
    ['Apple unveils iPhone 17', 'ltr'],
    ['2026-12-22 10:00', 'ltr'],
    // Arabic-Indic digits and the Arabic comma are no letters.
    ['٢٠٢٦، ١٠', 'ltr'],
    ['', 'ltr'],
  ])('%p reads %s', (text, direction) => {
    expect(textDirection(text)).toBe(direction);
  });

  it.each([
    // The first letter would turn it left to right: marked.
    ['iPhone 17 يصل إلى الأسواق', `${RLM}iPhone 17 يصل إلى الأسواق`],
    ['«iPhone» في الأسواق', `${RLM}«iPhone» في الأسواق`],
    // Its first letter says it already.
    ['الأسواق و iPhone', 'الأسواق و iPhone'],
    ['Apple', 'Apple'],
    ['10:05', '10:05'],
  ])('marks %p only where its first letter says the other direction', (text, marked) => {
    expect(markedText(text)).toBe(marked);
  });

  // Android gets a mark even where the first letter agrees: 'John Smith' gains an LRM here, while
  // markedText leaves 'Apple' bare.
  it.each([
    ['web', 'iPhone 17 يصل', { text: 'iPhone 17 يصل', dir: 'rtl' }],
    ['web', 'John Smith', { text: 'John Smith', dir: 'ltr' }],
    ['ios', 'iPhone 17 يصل', { text: 'iPhone 17 يصل', style: { writingDirection: 'rtl' } }],
    ['ios', 'John Smith', { text: 'John Smith', style: { writingDirection: 'ltr' } }],
    ['android', 'iPhone 17 يصل', { text: `${RLM}iPhone 17 يصل` }],
    ['android', 'John Smith', { text: `${LRM}John Smith` }],
  ])('on %s gives %p its direction', (os, text, directed) => {
    // toEqual skips undefined properties, so a result carrying `style: undefined` would match too.
    expect(directedText(text, os)).toEqual(directed);
  });
});

/**
 * One record covers both directions: a right-to-left title that opens with Latin letters, a
 * left-to-right author, and a time with no letters.
 */
const record: ArticleRecord = {
  id: 5,
  title: 'iPhone 17 يصل إلى الأسواق',
  mainImage: '',
  author: 'John Smith',
  date: '22 كانون الأول 2026',
  category: 'Tech',
  lastUpdate: '09:05',
};

function renderTexts() {
  render(
    <ServicesProvider services={fakeServices()}>
      <NavigationContainer>
        <ArticleCard item={{ ...record }} />
        <BreakingNewsRow item={{ ...record }} />
        <ScreenHeader title="Sky News عربية" />
      </NavigationContainer>
    </ServicesProvider>,
  );
}

const textOf = (testID: string) => screen.getByTestId(testID).props.children as string;
/**
 * The style may be a nested array; flattening merges it, with later entries winning, before the
 * direction is read.
 */
const directionOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).writingDirection;

describe('texts drawn from records', () => {
  // Puts the replaced Platform.OS back; otherwise 'android' would leak into the iOS test, which
  // sets no platform itself.
  afterEach(() => jest.restoreAllMocks());

  it('start with their direction\'s mark on Android, which ignores writingDirection', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    renderTexts();
    expect(textOf('article-card-title')).toBe(`${RLM}iPhone 17 يصل إلى الأسواق`);
    expect(textOf('article-card-author')).toBe(`${LRM}John Smith`);
    expect(textOf('article-card-category')).toBe(`${LRM}Tech`);
    expect(textOf('breaking-news-title')).toBe(`${RLM}iPhone 17 يصل إلى الأسواق`);
    expect(screen.getByRole('header').props.children).toBe(`${RLM}Sky News عربية`);
  });

  it('keep their text and say their direction on iOS', () => {
    renderTexts();
    expect(textOf('article-card-title')).toBe('iPhone 17 يصل إلى الأسواق');
    expect(directionOf('article-card-title')).toBe('rtl');
    expect(directionOf('article-card-author')).toBe('ltr');
    expect(directionOf('breaking-news-time')).toBe('ltr');
    expect(StyleSheet.flatten(screen.getByRole('header').props.style).writingDirection).toBe('rtl');
  });
});

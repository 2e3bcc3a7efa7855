import { colors } from '@/theme/colors';

export type Scheme = 'light' | 'dark';

// What the views draw with: every colour of the light set, plus roles where one light
// colour means two things (white as a surface and as text on red; black as text and as
// a header). Roles that keep their light value in the dark set stand for fixed colours:
// the brand's reds as fills, the drawer, breaking news and video screens, section colours.
export type Palette = { readonly scheme: Scheme } & { readonly [Name in keyof typeof colors | Role]: string };

type Role =
  // Screens, cards, rows, the tab strip and Home's header: white in the light set.
  | 'surface'
  // Titles, labels and other body text: black in the light set.
  | 'text'
  // The brand red and the accent red where they are text (or a wheel) on a surface.
  | 'brandText'
  | 'accentText'
  // The title of an article the reader has opened: secondary text, still 4.5:1.
  | 'readText'
  // The tint of the black line icons (menu, search, settings rows, contact lines).
  | 'icon'
  // The contact form's send button and the rule under its heading.
  | 'strong';

export const lightPalette: Palette = {
  scheme: 'light',
  ...colors,
  surface: colors.white,
  text: colors.black,
  brandText: colors.brandRed,
  accentText: colors.accentRed,
  readText: '#666666',
  icon: colors.black,
  strong: colors.black,
};

export const darkPalette: Palette = {
  ...lightPalette,
  scheme: 'dark',
  surface: '#121212',
  text: '#EDEDED',
  // Lightened: the brand's own reds fall under 4.5:1 as text on the dark surfaces.
  brandText: '#FF5C62',
  accentText: '#FF6E7C',
  readText: '#9E9E9E',
  icon: '#EDEDED',
  strong: '#3A3A3A',
  grey: '#A6A6A6',
  listBackground: '#1A1A1A',
  authorsBackground: '#161616',
  searchBar: '#262626',
  cardRule: '#2C2C2C',
  rowRule: '#2C2C2C',
  paleRule: '#262626',
  settingsRule: '#262626',
  fieldBorder: '#6E6E6E',
  settingsBand: '#262626',
  searchPlaceholder: '#A0A0A0',
  fieldPlaceholder: '#C8C8C8',
};

export const palettes: Readonly<Record<Scheme, Palette>> = { light: lightPalette, dark: darkPalette };

type TextRole = Exclude<keyof Palette, 'scheme'>;

// Every text (or control) drawn over a surface, by role, with the contrast it needs:
// 4.5:1 for text, 3:1 for large text and controls. Written from the views.
export const TEXT_ON_SURFACE: readonly { text: TextRole; on: TextRole; least: 4.5 | 3; where: string }[] = [
  { text: 'text', on: 'surface', least: 4.5, where: 'titles, labels, tabs, failure message' },
  { text: 'text', on: 'listBackground', least: 4.5, where: 'favourites, archive, contact, authors rows' },
  { text: 'text', on: 'authorsBackground', least: 4.5, where: 'authors screen' },
  { text: 'text', on: 'searchBar', least: 4.5, where: "the writers' search field" },
  { text: 'grey', on: 'surface', least: 4.5, where: 'card dates, unchosen choices' },
  { text: 'grey', on: 'listBackground', least: 4.5, where: 'favourites and archive dates' },
  { text: 'brandText', on: 'surface', least: 4.5, where: 'the selected tab, article writer, section and date, chosen choices' },
  { text: 'accentText', on: 'surface', least: 4.5, where: 'card writer and section' },
  { text: 'readText', on: 'surface', least: 4.5, where: 'read titles of cards' },
  { text: 'readText', on: 'listBackground', least: 4.5, where: 'read titles of favourites, history and archive rows' },
  { text: 'readOnBlack', on: 'black', least: 4.5, where: 'read titles of breaking news and videos' },
  { text: 'accentText', on: 'listBackground', least: 4.5, where: 'favourites and archive sections' },
  { text: 'searchPlaceholder', on: 'searchBar', least: 4.5, where: "the writers' search hint" },
  { text: 'searchPlaceholder', on: 'surface', least: 4.5, where: "the archive's search hint" },
  { text: 'fieldPlaceholder', on: 'surface', least: 4.5, where: 'contact field hints' },
  { text: 'white', on: 'strong', least: 4.5, where: "the contact form's send button" },
  { text: 'icon', on: 'surface', least: 3, where: 'line icons on surfaces' },
  { text: 'icon', on: 'listBackground', least: 3, where: 'contact line icons' },
  { text: 'brandRed', on: 'surface', least: 3, where: 'the tab indicator' },
  { text: 'fieldBorder', on: 'surface', least: 3, where: 'field borders' },
];

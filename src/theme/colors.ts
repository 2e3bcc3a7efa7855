// Every colour the app draws, named once by its role.
export const colors = {
  black: 'black',
  white: 'white',
  transparent: 'transparent',
  // The brand red: splash, red headers, busy wheels, buttons, chosen controls.
  brandRed: '#EF1B23',
  // The darker accent red of card sections, archive and favourites rows.
  accentRed: '#D61E33',
  // Dates and other secondary text.
  grey: '#797979',
  // Pale surfaces behind lists and forms.
  listBackground: '#F8F8F8',
  authorsBackground: '#FCFCFC',
  searchBar: '#F1F1F1',
  // Rules and borders between rows and around fields.
  cardRule: '#E2E2E2',
  rowRule: '#E5E5E5',
  paleRule: '#F2F2F2',
  settingsRule: '#F3F3F3',
  fieldBorder: '#DEDEDF',
  settingsBand: '#DCDCDC',
  // The drawer and the breaking news list.
  drawerBackground: '#0B0B0B',
  drawerHeader: '#111111',
  breakingRule: '#1A1A1A',
  breakingStamp: '#3A3A3A',
  // A read article's title on those black screens.
  readOnBlack: '#9A9A9A',
  // Section colours of the drawer.
  sectionGreen: '#024B0F',
  sectionScience: '#6188D8',
  sectionOthers: '#C37171',
  sectionArts: '#833F83',
  animalsWorld: '#8EC5D9',
  // Around the phone-wide column on a wide browser window.
  webSurround: '#1b1b1b',
  // iOS picker buttons.
  iosAction: '#007AFF',
  scrim: 'rgba(0,0,0,0.5)',
  pickerBackdrop: 'rgba(0,0,0,0.3)',
  busyOverlay: 'rgba(0, 0, 0, 0.7)',
  // Placeholder text of the search fields.
  searchPlaceholder: '#5C5A5A',
  // The waiting wheel of the breaking news and videos screens: plain red, not the brand red.
  loaderRed: 'red',
  // Placeholder text of the contact form's fields.
  fieldPlaceholder: '#1F1D1D',
} as const;

/*
 * Renders the Settings screen in a native stack over in-memory services and checks what a reader
 * sees, what is stored and what is opened. renderSettings seeds the storage, restores the stored
 * choices and then mounts the screen, returning the services and the data map behind the storage.
 * Tests press rows by their Arabic labels, read the result off the tree at once, and flush or poll
 * before looking in the map, since writes finish later. Fake timers are installed before each test
 * and removed after it.
 */
import * as ReactNative from 'react-native';
import { StyleSheet, Text } from 'react-native';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { getAppearance, getArticleTextSize } from '@/shell/startup';
import { AppConstants } from '@/state/AppConstants';
import { fakeServices, memoryStorage, renderWithServices, testSettings } from '@/testing/fakeServices';
import { colors, darkPalette, fonts, lightPalette } from '@/theme';
import { Settings } from '@/screens/Settings/Settings';

// The manifest as the build makes it from app.config.ts.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: jest.requireActual('../../../../app.config').default },
}));

/**
 * Registered under ContactUs: its text on screen proves that the contact row navigated.
 */
function ContactProbe() {
  return <Text>contact form</Text>;
}

const Stack = createNativeStackNavigator();
/**
 * Lets pending promise callbacks run inside act, so the state updates they cause are applied. It
 * needs the real setImmediate: a faked one would leave the promise unresolved and the test
 * hanging.
 */
const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));

// Start-up has run over `stored` before the screen opens.
async function renderSettings(stored: Record<string, string> = {}) {
  const { storage, data } = memoryStorage(stored);
  const services = fakeServices({ storage });
  // These three run before the render, so the first draw already has the restored choices. The
  // push preference is different: the screen reads it itself after opening.
  await getArticleTextSize(storage, services.textSize);
  await getAppearance(storage, services.appearance);
  await services.speechRate.restore(storage);
  renderWithServices(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Settings" component={Settings} />
        <Stack.Screen name="ContactUs" component={ContactProbe} />
      </Stack.Navigator>
    </NavigationContainer>,
    services,
  );
  // The stored preference lands.
  await flush();
  return { services, data };
}

/**
 * A function, not a stored element, so each call finds the switch as last rendered and its props
 * are current.
 */
const theSwitch = () => screen.getByLabelText('إشعارات وأخبار عاجلة');

// The list draws its cells on a timer: a fake one runs only inside act (waitFor
// advances it), so no update lands between acts on a slow machine.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
// Unmounts while the timers are still fake, so the list's pending timers do not carry over to real
// ones.
afterEach(() => {
  cleanup();
  jest.useRealTimers();
});

describe('Settings', () => {
  it('shows the stored preference and stores each toggle', async () => {
    const { data } = await renderSettings({ pushNotification: 'true' });
    await waitFor(() => expect(theSwitch().props.value).toBe(true));

    // The event carries true although the switch is already on, and off is still expected: a
    // toggle flips the held flag and ignores the event's value.
    fireEvent(theSwitch(), 'valueChange', true);
    expect(theSwitch().props.value).toBe(false);
    await waitFor(() => expect(data.get('pushNotification')).toBe('false'));
  });

  it('shows the rows, the scaled switch and the manifest version', async () => {
    await renderSettings();
    expect(screen.getByText('إعدادات')).toBeTruthy();
    expect(screen.getByText(' إشعارات وأخبار عاجلة')).toBeTruthy();
    expect(screen.getByText('حجم خط المقال')).toBeTruthy();
    expect(screen.getAllByTestId('settings-link')).toHaveLength(5);
    // Compares the children themselves, because a text query collapses runs of spaces by default
    // and would miss the three after the colon.
    expect(screen.getByTestId('settings-version').props.children).toBe('Version:   0.0.1');
    // jest-expo runs as iOS.
    expect(theSwitch()).toHaveStyle({ transform: [{ scale: 0.0025 * AppConstants.width }] });
    // With nothing stored the flag is false before the read lands and after it, so this holds in
    // either state.
    await waitFor(() => expect(theSwitch().props.value).toBe(false));
  });

  it('opens site rows outside the app and the contact row in the stack', async () => {
    const { services } = await renderSettings();
    fireEvent.press(screen.getByText('سياسة الخصوصية'));
    fireEvent.press(screen.getByText('من نحن'));
    expect(services.opened).toEqual([testSettings.siteLink + 'privacy', testSettings.siteLink + 'about-us']);

    fireEvent.press(screen.getByText('اتصل بنا'));
    await screen.findByText('contact form');
    expect(services.opened).toHaveLength(2);
  });
});

// A choice row's radios, and the names of those checked.
const radiosOf = (row: string) => within(screen.getByTestId(row)).getAllByRole('radio');
/**
 * A list, not a single name, so a row with two choices checked, or none, fails against a
 * one-element expectation. A radio without accessibilityState counts as unchecked.
 */
const checkedIn = (row: string) => radiosOf(row).filter((radio) => radio.props.accessibilityState?.checked).map((radio) => radio.props.accessibilityLabel);

describe('the article text size row', () => {
  const SIZES = ['صغير', 'متوسط', 'كبير', 'كبير جدا', 'الأكبر'];
  const radios = () => radiosOf('text-size-row');
  const checkedNames = () => checkedIn('text-size-row');
  // Gives the label's whole flattened style, as the font and size are checked along with the
  // colour.
  const colourOf = (name: string) => StyleSheet.flatten(within(screen.getByRole('radio', { name })).getByText(name).props.style);

  // Each row gives a label, the expected choice and the starting storage. An unrecognised text
  // falls back to medium, and the match is exact: x-large with a hyphen is not xlarge.
  it.each([
    ['nothing', 'متوسط', {}],
    ['"small"', 'صغير', { articleTextSize: 'small' }],
    ['"medium"', 'متوسط', { articleTextSize: 'medium' }],
    ['"large"', 'كبير', { articleTextSize: 'large' }],
    ['"xlarge"', 'كبير جدا', { articleTextSize: 'xlarge' }],
    ['"xxlarge"', 'الأكبر', { articleTextSize: 'xxlarge' }],
    ['an unknown text', 'متوسط', { articleTextSize: 'x-large' }],
    ['an empty text', 'متوسط', { articleTextSize: '' }],
  ])('with %s stored shows %s chosen, in the brand red, the others grey', async (_label, chosen, stored) => {
    await renderSettings(stored);
    expect(radios().map((radio) => radio.props.accessibilityLabel)).toEqual(SIZES);
    expect(checkedNames()).toEqual([chosen]);
    for (const name of SIZES) {
      // toMatchObject leaves other style keys free. The font size follows the screen width: at a
      // width of 400 it would be 14.
      expect(colourOf(name)).toMatchObject({
        color: name === chosen ? colors.brandRed : colors.grey,
        fontFamily: fonts.cairo_bold,
        fontSize: 0.035 * AppConstants.width,
      });
    }
  });

  it('stores a choice under articleTextSize and shows it at once', async () => {
    const { data, services } = await renderSettings({ articleTextSize: 'small' });
    fireEvent.press(screen.getByRole('radio', { name: 'كبير' }));
    // Read before any flush, so the choice has to show without waiting for the write.
    expect(checkedNames()).toEqual(['كبير']);
    expect(services.textSize.factor()).toBe(1.25);
    await flush();
    expect(data.get('articleTextSize')).toBe('large');

    // Medium is also what an empty storage gives, yet choosing it writes its text rather than
    // clearing the key.
    fireEvent.press(screen.getByRole('radio', { name: 'متوسط' }));
    await flush();
    expect(data.get('articleTextSize')).toBe('medium');
    expect(checkedNames()).toEqual(['متوسط']);

    fireEvent.press(screen.getByRole('radio', { name: 'الأكبر' }));
    expect(services.textSize.factor()).toBe(2);
    await flush();
    expect(data.get('articleTextSize')).toBe('xxlarge');
  });
});

describe('the appearance row', () => {
  const radios = () => radiosOf('appearance-row');
  const checkedNames = () => checkedIn('appearance-row');
  const colourOf = (name: string) => StyleSheet.flatten(within(screen.getByRole('radio', { name })).getByText(name).props.style).color;
  // What the screen is drawn in: its ground and its labels.
  const drawnIn = () => ({
    ground: StyleSheet.flatten(screen.getByTestId('settings-content').props.style).backgroundColor,
    label: StyleSheet.flatten(screen.getByText('المظهر').props.style).color,
  });
  const LIGHT = { ground: lightPalette.surface, label: lightPalette.text };
  const DARK = { ground: darkPalette.surface, label: darkPalette.text };

  // Undoes the useColorScheme spy of the dark-system cases, which would otherwise leak into later
  // tests.
  afterEach(() => jest.restoreAllMocks());

  it('stands under the text size row, in the same form', async () => {
    await renderSettings();
    // The matches come back in tree order, so the comparison checks position. The pattern picks
    // only these three, so a different row between them would go unnoticed.
    const rows = within(screen.getByTestId('settings-content')).getAllByTestId(/^(notification|text-size|appearance)-row$/);
    expect(rows.map((row) => row.props.testID)).toEqual(['notification-row', 'text-size-row', 'appearance-row']);
    expect(StyleSheet.flatten(screen.getByTestId('appearance-row').props.style)).toEqual(
      StyleSheet.flatten(screen.getByTestId('text-size-row').props.style),
    );
  });

  it.each([
    ['nothing', 'تلقائي', {}],
    ['"system"', 'تلقائي', { appearance: 'system' }],
    ['"light"', 'فاتح', { appearance: 'light' }],
    ['"dark"', 'داكن', { appearance: 'dark' }],
    ['"Dark" (case matters)', 'تلقائي', { appearance: 'Dark' }],
    ['an unknown text', 'تلقائي', { appearance: 'sepia' }],
    ['an empty text', 'تلقائي', { appearance: '' }],
  ])('with %s stored shows %s chosen', async (_label, chosen, stored) => {
    await renderSettings(stored);
    expect(radios().map((radio) => radio.props.accessibilityLabel)).toEqual(['تلقائي', 'فاتح', 'داكن']);
    expect(checkedNames()).toEqual([chosen]);
    // No scheme is mocked here, so the automatic choice is expected to resolve to light.
    expect(drawnIn()).toEqual(chosen === 'داكن' ? DARK : LIGHT);
  });

  it('stores a choice under appearance and redraws the screen in it at once', async () => {
    const { data } = await renderSettings();
    fireEvent.press(screen.getByRole('radio', { name: 'داكن' }));
    expect(checkedNames()).toEqual(['داكن']);
    expect(drawnIn()).toEqual(DARK);
    // The chosen one in the lightened brand red, the others in the dark palette's grey.
    expect([colourOf('داكن'), colourOf('فاتح')]).toEqual([darkPalette.brandText, darkPalette.grey]);
    await flush();
    expect(data.get('appearance')).toBe('dark');

    fireEvent.press(screen.getByRole('radio', { name: 'فاتح' }));
    expect(drawnIn()).toEqual(LIGHT);
    expect([colourOf('فاتح'), colourOf('داكن')]).toEqual([colors.brandRed, colors.grey]);
    await flush();
    expect(data.get('appearance')).toBe('light');
  });

  // Only the automatic choice follows the phone; an explicit light stays light on a dark phone.
  it.each([
    ['تلقائي', DARK],
    ['فاتح', LIGHT],
    ['داكن', DARK],
  ])('with the system dark, %s draws the screen as chosen', async (name, drawn) => {
    // The phone's own setting, as react-native reads it.
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('dark');
    await renderSettings();
    fireEvent.press(screen.getByRole('radio', { name }));
    expect(drawnIn()).toEqual(drawn);
  });
});

describe('the reading speed row', () => {
  const radios = () => radiosOf('speech-rate-row');
  const checkedNames = () => checkedIn('speech-rate-row');

  // The stored text is the name of a speed, not its rate: 1.25 is the rate of fast, yet as stored
  // text it falls back to normal.
  it.each([
    ['nothing', 'عادية', {}],
    ['"slow"', 'بطيئة', { speechRate: 'slow' }],
    ['"normal"', 'عادية', { speechRate: 'normal' }],
    ['"fast"', 'سريعة', { speechRate: 'fast' }],
    ['"Fast" (case matters)', 'عادية', { speechRate: 'Fast' }],
    ['a number', 'عادية', { speechRate: '1.25' }],
  ])('with %s stored shows %s chosen, under the appearance row', async (_label, chosen, stored) => {
    await renderSettings(stored);
    const rows = within(screen.getByTestId('settings-content')).getAllByTestId(/^(appearance|speech-rate)-row$/);
    expect(rows.map((row) => row.props.testID)).toEqual(['appearance-row', 'speech-rate-row']);
    expect(screen.getByText('سرعة القراءة')).toBeTruthy();
    expect(radios().map((radio) => radio.props.accessibilityLabel)).toEqual(['بطيئة', 'عادية', 'سريعة']);
    expect(checkedNames()).toEqual([chosen]);
  });

  it('stores a choice under speechRate and gives the engine its rate at once', async () => {
    const { data, services } = await renderSettings();
    fireEvent.press(screen.getByRole('radio', { name: 'سريعة' }));
    expect(checkedNames()).toEqual(['سريعة']);
    // The rate is read straight after the press, before any flush; fast gives 1.25 and slow,
    // below, 0.8.
    expect(services.speechRate.rate()).toBe(1.25);
    await flush();
    expect(data.get('speechRate')).toBe('fast');
    fireEvent.press(screen.getByRole('radio', { name: 'بطيئة' }));
    expect(services.speechRate.rate()).toBe(0.8);
    await flush();
    expect(data.get('speechRate')).toBe('slow');
  });
});

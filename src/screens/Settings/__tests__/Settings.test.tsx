import { Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { openLink } from '@/platform/openLink';
import { settings } from '@/service/settings';
import { AppConstants } from '@/state/AppConstants';
import { Settings } from '../Settings';

jest.mock('@/platform/openLink', () => ({ openLink: jest.fn() }));
// The manifest as the build makes it from app.config.ts.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: jest.requireActual('../../../../app.config').default },
}));

function ContactProbe() {
  return <Text>contact form</Text>;
}

const Stack = createNativeStackNavigator();

function renderSettings() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Settings" component={Settings} />
        <Stack.Screen name="ContactUs" component={ContactProbe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const theSwitch = () => screen.getByLabelText('إشعارات وأخبار عاجلة');

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(openLink).mockClear();
});

describe('Settings', () => {
  it('shows the stored preference and stores each toggle', async () => {
    await AsyncStorage.setItem('pushNotification', 'true');
    renderSettings();
    await waitFor(() => expect(theSwitch().props.value).toBe(true));

    fireEvent(theSwitch(), 'valueChange', true);
    expect(theSwitch().props.value).toBe(false);
    await waitFor(async () => expect(await AsyncStorage.getItem('pushNotification')).toBe('false'));
  });

  it('shows the rows, the scaled switch and the manifest version', async () => {
    renderSettings();
    expect(screen.getByText('إعدادات')).toBeTruthy();
    expect(screen.getByText(' إشعارات وأخبار عاجلة')).toBeTruthy();
    expect(screen.getAllByTestId('settings-link')).toHaveLength(5);
    expect(screen.getByTestId('settings-version').props.children).toBe('Version:   0.0.1');
    // jest-expo runs as iOS.
    expect(theSwitch()).toHaveStyle({ transform: [{ scale: 0.0025 * AppConstants.width }] });
    await waitFor(() => expect(theSwitch().props.value).toBe(false));
  });

  it('opens site rows outside the app and the contact row in the stack', async () => {
    renderSettings();
    fireEvent.press(screen.getByText('سياسة الخصوصية'));
    fireEvent.press(screen.getByText('من نحن'));
    expect(jest.mocked(openLink).mock.calls).toEqual([[settings.siteLink + 'privacy'], [settings.siteLink + 'about-us']]);

    fireEvent.press(screen.getByText('اتصل بنا'));
    await screen.findByText('contact form');
    expect(openLink).toHaveBeenCalledTimes(2);
  });
});

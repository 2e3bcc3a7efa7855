import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { alert } from '@/platform/alert';
import { settings } from '@/service/settings';
import type { ContactFields, Outcome } from '@/service/types';
import { ContactUs } from '../ContactUs';

let resolveSend: (outcome: Outcome<unknown>) => void = () => undefined;
const mockSend = jest.fn((_fields: ContactFields) => new Promise<Outcome<unknown>>((resolve) => (resolveSend = resolve)));
jest.mock('@/service/ContentClient', () => ({
  contentClient: { SendContactMessage: (fields: ContactFields) => mockSend(fields) },
}));
jest.mock('@/platform/alert', () => ({ alert: jest.fn() }));
// The settings as the build makes them from app.config.ts.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: jest.requireActual('../../../../app.config').default },
}));

function Before() {
  return <Text>previous screen</Text>;
}

const Stack = createNativeStackNavigator();

function renderContact() {
  render(
    // Opened over another screen, so going back has somewhere to go.
    <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Before' }, { name: 'ContactUs' }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Before" component={Before} />
        <Stack.Screen name="ContactUs" component={ContactUs} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const placeholders = ['الإسم *', 'البريد الإلكتروني *', 'موضوع الرسالة *', 'الرسالة *'];

describe('ContactUs', () => {
  it('shows the form and the configured contact details', () => {
    renderContact();
    expect(screen.getByText('اتصل بنا')).toBeTruthy();
    expect(screen.getByText('ابقى على اتصال معنا')).toBeTruthy();
    placeholders.forEach((placeholder) => expect(screen.getByPlaceholderText(placeholder)).toBeTruthy());
    expect(screen.getByPlaceholderText('الرسالة *').props.multiline).toBe(true);
    expect(screen.getByText('أرسل')).toBeTruthy();
    expect(settings.contactEmail).not.toBe('');
    expect(screen.getByTestId('contact-line-email')).toHaveTextContent(settings.contactEmail);
    expect(screen.getByTestId('contact-line-address')).toHaveTextContent(settings.contactAddress);
    expect(screen.getByTestId('contact-line-phone')).toHaveTextContent(settings.contactPhone);
  });

  it('covers the screen while sending, then empties the fields and reports success', async () => {
    renderContact();
    const typed = ['سارة', 'sara@example.com', 'سؤال', 'a&b=c مرحبا'];
    placeholders.forEach((placeholder, i) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), typed[i]));
    fireEvent.press(screen.getByText('أرسل'));
    expect(mockSend).toHaveBeenCalledWith({ name: typed[0], email: typed[1], subject: typed[2], message: typed[3] });
    expect(screen.getByTestId('contact-busy')).toBeTruthy();

    // The header's back button is under the overlay and does nothing.
    fireEvent.press(screen.getByTestId('back-button', { includeHiddenElements: true }));
    expect(screen.queryByText('previous screen')).toBeNull();

    await act(async () => resolveSend({ kind: 'success', envelope: { error: 0 } }));
    expect(screen.queryByTestId('contact-busy')).toBeNull();
    placeholders.forEach((placeholder) => expect(screen.getByPlaceholderText(placeholder).props.value).toBe(''));
    expect(alert).toHaveBeenLastCalledWith('تم إرسال الرسالة بنجاح!');

    fireEvent.press(screen.getByTestId('back-button'));
    await screen.findByText('previous screen');
  });
});

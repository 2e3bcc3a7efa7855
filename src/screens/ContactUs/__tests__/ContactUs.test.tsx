/*
 * Renders the contact screen inside a real native stack with a fake client and follows it as a
 * reader would: what it shows, then one complete send. The send case types in the fields, presses
 * the button, checks the request and the overlay, and only then answers, so the busy state can be
 * observed for as long as needed. Going back is tried both during and after the send.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fakeClient, fakeServices, renderWithServices, testSettings } from '@/testing/fakeServices';
import { ContactUs } from '@/screens/ContactUs/ContactUs';

/**
 * Its text is the sign that navigation really went back.
 */
function Before() {
  return <Text>previous screen</Text>;
}

const Stack = createNativeStackNavigator();

function renderContact() {
  const fake = fakeClient();
  const services = fakeServices({ client: fake.client });
  renderWithServices(
    // Opened over another screen, so going back has somewhere to go.
    <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Before' }, { name: 'ContactUs' }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Before" component={Before} />
        <Stack.Screen name="ContactUs" component={ContactUs} />
      </Stack.Navigator>
    </NavigationContainer>,
    services,
  );
  // Spreading the fake exposes its recorded calls and its answer function next to the services,
  // whose alerts the send case reads.
  return { ...fake, services };
}

/**
 * In the order name, email, subject, message; the send case pairs typed values with these by
 * index.
 */
const placeholders = ['الإسم *', 'البريد الإلكتروني *', 'موضوع الرسالة *', 'الرسالة *'];

describe('ContactUs', () => {
  it('shows the form and the configured contact details', () => {
    renderContact();
    expect(screen.getByText('اتصل بنا')).toBeTruthy();
    expect(screen.getByText('ابقى على اتصال معنا')).toBeTruthy();
    placeholders.forEach((placeholder) => expect(screen.getByPlaceholderText(placeholder)).toBeTruthy());
    expect(screen.getByPlaceholderText('الرسالة *').props.multiline).toBe(true);
    expect(screen.getByText('أرسل')).toBeTruthy();
    // Makes sure the settings hold an address, so the next check compares against real text.
    expect(testSettings.contactEmail).not.toBe('');
    expect(screen.getByTestId('contact-line-email')).toHaveTextContent(testSettings.contactEmail);
    expect(screen.getByTestId('contact-line-address')).toHaveTextContent(testSettings.contactAddress);
    expect(screen.getByTestId('contact-line-phone')).toHaveTextContent(testSettings.contactPhone);
  });

  it('covers the screen while sending, then empties the fields and reports success', async () => {
    const { calls, answer, services } = renderContact();
    const typed = ['سارة', 'sara@example.com', 'سؤال', 'a&b=c مرحبا'];
    placeholders.forEach((placeholder, i) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), typed[i]));
    fireEvent.press(screen.getByText('أرسل'));
    expect(calls.map((call) => [call.kind, call.args])).toEqual([
      ['SendContactMessage', [{ name: typed[0], email: typed[1], subject: typed[2], message: typed[3] }]],
    ]);
    expect(screen.getByTestId('contact-busy')).toBeTruthy();

    // The header's back button is under the overlay and does nothing.
    fireEvent.press(screen.getByTestId('back-button', { includeHiddenElements: true }));
    // The form is hidden from accessibility while busy, so the press above needs
    // includeHiddenElements to find the button at all.
    expect(screen.queryByText('previous screen')).toBeNull();

    // act lets the state changes that follow the reply reach the screen before the expectations
    // run.
    await act(async () => answer('SendContactMessage', { kind: 'success', envelope: { error: 0 } }));
    expect(screen.queryByTestId('contact-busy')).toBeNull();
    placeholders.forEach((placeholder) => expect(screen.getByPlaceholderText(placeholder).props.value).toBe(''));
    expect(services.alerts.at(-1)).toBe('تم إرسال الرسالة بنجاح!');

    // The button is now found without includeHiddenElements, which shows that the form is exposed
    // again, and the same press goes back.
    fireEvent.press(screen.getByTestId('back-button'));
    await screen.findByText('previous screen');
  });
});

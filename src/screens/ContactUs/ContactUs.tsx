/*
 * Draws the contact form, a send button and the contact lines taken from the settings, with a busy
 * overlay while a message is on its way. The logic object owns the typed text and the busy flag: a
 * keystroke goes in through setField and comes back as the field's value. Pressing send calls
 * submit, and once isLoading is on, that one flag locks the fields, the send button and the way
 * back, and raises the overlay. When it falls, the same form is usable again, emptied after a
 * success and with its text kept otherwise.
 */
import { useMemo, useRef } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
  type TextInputProps,
} from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { isIOS, isWeb } from '@/platform/device';
import type { MenuNavigation } from '@/shell/navigation/routes';
import { useScreenModel, useServices } from '@/shell/ServicesProvider';
import { ScreenFrame } from '@/components/ScreenFrame';
import { historyRecords } from '@/shell/linking/historyRecords';
import { useInert } from '@/platform/useInert';
import type { Settings } from '@/service/settings';
import { AppConstants } from '@/state/AppConstants';
import { fonts, iconTint, themedStyles, usePalette, sides, fontScaleCap } from '@/theme';
import { createContactUsLogic, type ContactField } from '@/screens/ContactUs/contactUsLogic';

/**
 * Read once as the module loads, so the sizes derived from it do not follow a later change of the
 * window.
 */
const { width } = AppConstants;

/**
 * The array order is the order on screen. `field` ties an entry together: 'email' reads
 * state.email, writes through setField('email', …), picks KEYBOARDS.email and gives the test id
 * contact-field-email. The placeholder doubles as the accessibility label, so an input keeps its
 * name once text hides the placeholder. All four are required by submit.
 */
const FIELDS: readonly { field: ContactField; placeholder: string; multiline?: boolean }[] = [
  { field: 'name', placeholder: 'الإسم *' },
  { field: 'email', placeholder: 'البريد الإلكتروني *' },
  { field: 'subject', placeholder: 'موضوع الرسالة *' },
  { field: 'message', placeholder: 'الرسالة *', multiline: true },
];

// A browser's e-mail input trims its value, and the text must go out as typed,
// so the web keeps a plain text field.
const KEYBOARDS: Partial<Record<ContactField, TextInputProps>> =
  isWeb
    ? { email: { autoCapitalize: 'none', autoCorrect: false } }
    : { email: { keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false } };

/**
 * The testID is also the React key of its line, so it must stay unique within the array.
 */
function contactLines(settings: Settings): readonly { icon: ImageSourcePropType; text: string; testID: string }[] {
  // The image paths have to be literal strings, because the bundler resolves each require while
  // building.
  return [
    { icon: require('../../../assets/images/envelope.png'), text: settings.contactEmail, testID: 'contact-line-email' },
    { icon: require('../../../assets/images/location.png'), text: settings.contactAddress, testID: 'contact-line-address' },
    { icon: require('../../../assets/images/phone.png'), text: settings.contactPhone, testID: 'contact-line-phone' },
  ];
}

// iOS has only two fixed indicator sizes; its large one (about 36 points) is scaled up to match.
const BUSY_SIZE = 0.2 * width;
/**
 * With a width of 400, BUSY_SIZE is 80: iOS draws its large indicator scaled by 80 / 36, about
 * 2.2, and the other platforms take 80 as the size itself.
 */
const busyIndicator =
  isIOS
    ? { size: 'large' as const, style: { transform: [{ scale: BUSY_SIZE / 36 }] } }
    : { size: BUSY_SIZE };

export function ContactUs() {
  const navigation = useNavigation<MenuNavigation>();
  const { settings } = useServices();
  // Each keystroke renders the screen again; the lines are rebuilt only when the settings object
  // changes.
  const lines = useMemo(() => contactLines(settings), [settings]);
  // A field is undefined until it is first typed in, hence the `?? ''` below, which keeps the
  // inputs controlled from the first render.
  const [state, screen] = useScreenModel(createContactUsLogic);
  const busy = state.isLoading;
  const palette = usePalette();
  const styles = useStyles.of(palette);
  // The ref belongs to the inner view, not the root. The overlay is a sibling of that view, so
  // hiding the form while busy does not hide the overlay's own announcement with it.
  const form = useRef<View>(null);
  useInert(form, busy);

  // Going back is refused while busy, so the reader cannot leave by the header in the middle of a
  // send. Persisting handled taps lets a press on the send button work while the keyboard is open,
  // instead of only closing it. KEYBOARDS is spread last, so its entries win over the shared input
  // props.
  return (
    <View style={styles.screen}>
      <View
        ref={form}
        style={styles.screen}
        // Hidden from screen readers while the overlay is up, as it is from touch.
        importantForAccessibility={busy ? 'no-hide-descendants' : 'auto'}
        aria-hidden={busy}
      >
        <ScreenFrame title="اتصل بنا" onBack={() => !busy && historyRecords.back(() => navigation.goBack())}>
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={styles.column}
            keyboardShouldPersistTaps="handled"
            testID="contact-scroll"
          >
            <View style={styles.headingRow}>
              <Text maxFontSizeMultiplier={fontScaleCap.text} style={styles.heading}>ابقى على اتصال معنا</Text>
              <View style={styles.rule} />
            </View>
            {FIELDS.map(({ field, placeholder, multiline }) => (
              <TextInput maxFontSizeMultiplier={fontScaleCap.text}
                key={field}
                style={[styles.input, multiline && styles.message]}
                value={state[field] ?? ''}
                onChangeText={(text) => screen.setField(field, text)}
                placeholder={placeholder}
                placeholderTextColor={palette.fieldPlaceholder}
                multiline={multiline}
                textAlignVertical={multiline ? 'top' : undefined}
                editable={!busy}
                accessibilityLabel={placeholder}
                testID={`contact-field-${field}`}
                {...KEYBOARDS[field]}
              />
            ))}
            <Pressable
              style={styles.send}
              onPress={screen.submit}
              disabled={busy}
              accessibilityRole="button"
              testID="contact-send"
            >
              <Text maxFontSizeMultiplier={fontScaleCap.text} style={styles.sendText}>أرسل</Text>
            </Pressable>
            <View style={styles.contactBlock}>
              {lines.map((line) => (
                <View key={line.testID} style={styles.contactLine}>
                  <Image source={line.icon} style={styles.contactIcon} resizeMode="contain" />
                  <Text maxFontSizeMultiplier={fontScaleCap.text} style={styles.contactText} testID={line.testID}>
                    {line.text}
                  </Text>
                </View>
              ))}
            </View>
          </ScrollView>
        </ScreenFrame>
      </View>
      {busy ? (
        // Last child of the root, so it lies over the header too and takes every touch.
        <View
          style={styles.overlay}
          onStartShouldSetResponder={() => true}
          accessibilityViewIsModal
          // Announced as it comes up; it stands outside the screen's landmark, over all of it.
          aria-live="polite"
          testID="contact-busy"
        >
          {/* The label sits on the indicator: a plain view with a label has no role to carry it on the web. */}
          <ActivityIndicator color={palette.white} accessibilityLabel="جار الإرسال" {...busyIndicator} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The heading row and the contact block take the full width in spite of the column's padding;
 * being centred, they overrun it equally on both sides. On a width of 400 the column pads by 12
 * and leaves 376, the heading row is still 400 with its own padding of 24, and the 180 wide rule
 * leaves 172 for the heading. Inputs and button share a width of 360 so that their edges line up.
 */
const useStyles = themedStyles((palette) => ({
  screen: { flex: 1 },
  scroll: { flex: 1, backgroundColor: palette.listBackground },
  column: { padding: 0.03 * width, alignItems: 'center' },
  headingRow: {
    width,
    paddingHorizontal: 0.06 * width,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  heading: { fontFamily: fonts.cairo_bold, fontSize: 0.04 * width, color: palette.text, ...sides.textStart },
  rule: { width: 0.45 * width, height: 3, backgroundColor: palette.scheme === 'light' ? palette.strong : palette.text },
  input: {
    width: 0.9 * width,
    marginTop: 0.04 * width,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.paleRule,
    fontFamily: fonts.cairo_bold,
    fontSize: 0.035 * width,
    color: palette.text,
    ...sides.textStart,
    padding: 0.04 * width,
  },
  message: { height: 0.5 * width },
  send: {
    width: 0.9 * width,
    marginTop: 0.03 * width,
    backgroundColor: palette.strong,
    paddingVertical: 0.01 * width,
    alignItems: 'center',
  },
  sendText: { fontFamily: fonts.cairo_bold, fontSize: 0.04 * width, color: palette.white },
  contactBlock: { width, padding: 0.05 * width },
  contactLine: { flexDirection: 'row', alignItems: 'center', marginTop: 0.03 * width, columnGap: 0.03 * width },
  contactIcon: { width: 0.08 * width, height: 0.08 * width, ...iconTint(palette) },
  contactText: { flexShrink: 1, fontFamily: fonts.cairo_bold, fontSize: 0.04 * width, color: palette.text, ...sides.textStart },
  overlay: {
    position: 'absolute',
    top: 0,
    ...sides.across(0),
    bottom: 0,
    backgroundColor: palette.busyOverlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));

/*
 * Draws the settings screen: a notification switch, three rows of radio choices, a list of links,
 * and the version and logo near the bottom. The switch's value comes from the screen model, while
 * the three chosen values come from hooks on the shared services. Presses go the other way, to the
 * logic made by createSettingsLogic, so no component here keeps a copy of a setting. What is
 * checked changes only when the model or a hook returns a new value.
 */
import { useEffect } from 'react';
import { FlatList, Image, Pressable, Text, View } from 'react-native';
import Constants from 'expo-constants';
import { StatusBar } from 'expo-status-bar';
import { useNavigation } from '@react-navigation/native';
import { isIOS } from '@/platform/device';
import type { MenuNavigation } from '@/shell/navigation/routes';
import { useScreenModel, useServices } from '@/shell/ServicesProvider';
import { ScreenFrame } from '@/components/ScreenFrame';
import { Switch } from '@/screens/Settings/Switch';
import { AppConstants } from '@/state/AppConstants';
import { useAppearance } from '@/state/appearance';
import { useArticleTextSize } from '@/state/articleTextSize';
import { useSpeechRate } from '@/state/speechRate';
import { fonts, fontScaleCap, iconTint, themedStyles, usePalette, sides } from '@/theme';
import {
  APPEARANCE_CHOICES,
  createSettingsLogic,
  SPEECH_RATE_CHOICES,
  TEXT_SIZE_CHOICES,
  type LinkItem,
} from '@/screens/Settings/settingsLogic';

/**
 * Read once when the module loads, so every size below is a fixed fraction of this number. At a
 * width of 400 a row's padding is 12 and a label's font size 16, and the switch's scale is 1 on
 * iOS and 1.2 elsewhere.
 */
const { width } = AppConstants;

// Three spaces between the colon and the number.
export const VERSION_TEXT = 'Version: ' + '  ' + (Constants.expoConfig?.version ?? '');

// iOS draws its switch larger than Android does; the web takes Android's factor.
export const SWITCH_SCALE = (isIOS ? 0.0025 : 0.003) * width;

/**
 * Hands the whole item back on a press, so one handler serves all the rows. The arrow lies over
 * the row's end but takes no touches, so a press on it still reaches the row.
 */
function LinkRow({ item, onPress }: { item: LinkItem; onPress(item: LinkItem): void }) {
  const styles = useStyles();
  return (
    <Pressable style={styles.row} onPress={() => onPress(item)} accessibilityRole="button" testID="settings-link">
      <Image source={item.image} style={styles.linkIcon} resizeMode="contain" />
      <Text maxFontSizeMultiplier={fontScaleCap.text} style={styles.label}>{item.title}</Text>
      <View style={styles.arrowBox} pointerEvents="none">
        <Image source={require('../../../assets/images/arrowLeft.png')} style={styles.arrow} />
      </View>
    </Pressable>
  );
}

/**
 * The value does three jobs in a row: it is the React key, the end of the testID and what is
 * compared with the chosen one. Values must therefore be unique within a row.
 */
type Choice<T extends string> = { value: T; title: string };

// A row of radio buttons at the row's trailing end: the text size, the appearance.
function ChoiceRow<T extends string>({
  label,
  choices,
  chosen,
  onChoose,
  testID,
}: {
  label: string;
  choices: readonly Choice<T>[];
  /**
   * Compared with ===, so a value that matches none of the choices leaves them all unchecked.
   */
  chosen: T;
  /**
   * Called on each press, even of the choice already checked; nothing is filtered out here.
   */
  onChoose(value: T): void;
  /**
   * A prefix: "text-size" gives "text-size-row" for the row and "text-size-" plus the value for
   * each choice.
   */
  testID: string;
}) {
  // Taken here as well as in the styles because a choice's colour depends on whether it is
  // checked. Passing the same palette to useStyles.of keeps both on one theme.
  const palette = usePalette();
  const styles = useStyles.of(palette);
  return (
    <View style={styles.row} testID={`${testID}-row`}>
      <Text maxFontSizeMultiplier={fontScaleCap.text} style={styles.label}>{label}</Text>
      <View style={[styles.trailing, styles.choicesAtEnd]} pointerEvents="box-none">
        <View style={styles.choices} accessibilityRole="radiogroup" accessibilityLabel={label}>
          {choices.map(({ value, title }) => {
            // Drives the text colour and both accessibility props, so what is seen and what is
            // read aloud agree.
            const checked = value === chosen;
            return (
              <Pressable
                key={value}
                onPress={() => onChoose(value)}
                accessibilityRole="radio"
                accessibilityLabel={title}
                accessibilityState={{ checked }}
                aria-checked={checked}
                style={styles.choice}
                testID={`${testID}-${value}`}
              >
                <Text maxFontSizeMultiplier={fontScaleCap.text} style={[styles.choiceText, { color: checked ? palette.brandText : palette.grey }]}>{title}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

/**
 * The choice tables name their value differently (size, choice, rate); these maps give them the
 * one shape ChoiceRow takes. Built at module level, the arrays stay the same objects from render
 * to render.
 */
const SIZE_CHOICES = TEXT_SIZE_CHOICES.map(({ size, title }) => ({ value: size, title }));
const APPEARANCES = APPEARANCE_CHOICES.map(({ choice, title }) => ({ value: choice, title }));
const SPEECH_RATES = SPEECH_RATE_CHOICES.map(({ rate, title }) => ({ value: rate, title }));

export function Settings() {
  const navigation = useNavigation<MenuNavigation>();
  // openRoute comes after the spread, so it wins over a service of the same name. It is how the
  // logic reaches navigation without importing it.
  const [{ pushNotification }, logic] = useScreenModel((services) =>
    createSettingsLogic({ ...services, openRoute: (route) => navigation.push(route) }),
  );
  // The same services the logic is built from: a choice made through the logic shows here once its
  // hook returns the new value.
  const services = useServices();
  const textSize = useArticleTextSize(services.textSize);
  const appearance = useAppearance(services.appearance);
  const rate = useSpeechRate(services.speechRate);
  const styles = useStyles();

  // Runs after the first draw, so the switch first shows the model's starting value. The arrow
  // returns readPreference's result to React as the effect's cleanup, so that must be nothing or a
  // function; a promise would not do.
  useEffect(() => logic.readPreference(), [logic]);

  return (
    <ScreenFrame title="إعدادات" style={styles.screen}>
      <StatusBar style="light" />
      <View style={styles.content} testID="settings-content">
        <View style={styles.row} testID="notification-row">
          <Image source={require('../../../assets/images/notifications.png')} style={styles.bellIcon} resizeMode="contain" />
          <Text maxFontSizeMultiplier={fontScaleCap.text} style={styles.label}> إشعارات وأخبار عاجلة</Text>
          <View style={styles.trailing} pointerEvents="box-none">
            <Switch
              value={pushNotification}
              onValueChange={logic.toggleNotifications}
              style={{ transform: [{ scale: SWITCH_SCALE }] }}
              accessibilityLabel="إشعارات وأخبار عاجلة"
              testID="notification-switch"
            />
          </View>
        </View>
        <ChoiceRow label="حجم خط المقال" choices={SIZE_CHOICES} chosen={textSize} onChoose={logic.chooseTextSize} testID="text-size" />
        <ChoiceRow label="المظهر" choices={APPEARANCES} chosen={appearance} onChoose={logic.chooseAppearance} testID="appearance" />
        <ChoiceRow label="سرعة القراءة" choices={SPEECH_RATES} chosen={rate} onChoose={logic.chooseSpeechRate} testID="speech-rate" />
        <View style={styles.band} />
        <FlatList
          data={logic.items}
          // Ids repeat, so the fixed position makes the key unique.
          keyExtractor={(item, index) => `${index}:${item.id}`}
          renderItem={({ item }) => <LinkRow item={item} onPress={logic.open} />}
          scrollEnabled={false}
          testID="settings-links"
        />
        <Text maxFontSizeMultiplier={fontScaleCap.text} style={styles.version} testID="settings-version">
          {VERSION_TEXT}
        </Text>
        <Image
          source={require('../../../assets/images/quorvane2.png')}
          style={styles.logo}
          resizeMode="contain"
          testID="settings-logo"
        />
      </View>
    </ScreenFrame>
  );
}

/**
 * Called only while rendering, so it can stand below the components that use it. The version and
 * logo are placed from the bottom, outside the flow, so the list's length doesn't move them. At a
 * width of 400 the logo fills 40 to 80 above the bottom and the version starts at 80: change one
 * offset and the other must follow. choicesAtEnd has to come after trailing in the style array,
 * since its 0.03 offset replaces the 0.08 there.
 */
const useStyles = themedStyles((palette) => ({
  screen: { backgroundColor: palette.surface },
  content: { flex: 1, backgroundColor: palette.surface },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: 2,
    borderTopColor: palette.settingsRule,
    padding: 0.03 * width,
    ...sides.marginEnd(0.05 * width),
    columnGap: 0.03 * width,
  },
  bellIcon: { width: 0.06 * width, height: 0.06 * width, ...iconTint(palette) },
  linkIcon: { width: 0.08 * width, height: 0.08 * width, ...iconTint(palette) },
  arrow: iconTint(palette),
  label: { fontFamily: fonts.cairo_reg, fontSize: 0.04 * width, color: palette.text, ...sides.textStart },
  // The switch, the size choices and the arrow sit at the row's trailing (left) end:
  // measured from the right edge they would lie on the icon and the label.
  trailing: { position: 'absolute', ...sides.atEnd(0.08 * width), top: 0, bottom: 0, justifyContent: 'center' },
  arrowBox: { position: 'absolute', ...sides.atEnd(0.1 * width), top: 0, bottom: 0, justifyContent: 'center' },
  choices: { flexDirection: 'row', alignItems: 'center' },
  // Nearer the edge, and narrow enough, that the five text sizes stand left of their label
  // on one line.
  choicesAtEnd: { ...sides.atEnd(0.03 * width) },
  choice: { paddingHorizontal: 0.013 * width },
  choiceText: { fontFamily: fonts.cairo_bold, fontSize: 0.035 * width },
  band: { width, height: 0.07 * width, backgroundColor: palette.settingsBand },
  version: {
    position: 'absolute',
    ...sides.across(0),
    bottom: 0.2 * width,
    textAlign: 'center',
    fontFamily: fonts.cairo_bold,
    fontSize: 0.04 * width,
    color: palette.text,
  },
  logo: {
    position: 'absolute',
    bottom: 0.1 * width,
    ...sides.atEnd(0.2 * width),
    width: 0.6 * width,
    height: 0.1 * width,
    ...iconTint(palette),
  },
}));

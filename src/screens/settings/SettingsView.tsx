/*
 * Draws the settings screen from props alone, with no state of its own. `mode` picks one of three
 * bodies inside a shared scroll view, and each body takes just the props it needs. Presses go out
 * through the callbacks, and nothing on show changes until the parent passes new props. Short
 * choices, photo size and accuracy, sit directly on the menu, while the language and the about
 * page open in its place.
 */
import { memo } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import type { MessageTable } from '@/model/messages';
import type { Language, PhotoSize } from '@/store/appSettingsProps';
import { CheckRow, Divider, Icon } from '@/ui';
import { makeStyles, useTheme } from '@/ui/theme';

import { LocationAccuracySetting } from './LocationAccuracySetting';
import { PhotoSizeChoice, type PhotoSizeTexts } from './PhotoSizeChoice';

/** Which of the screen's three views is open. */
export type SettingsMode = 'menu' | 'language' | 'about';

/**
 * Just the messages these views read, so a caller may pass a whole message table. The photo texts
 * are merged in because the menu hands the same object on to the photo choice.
 */
export type SettingsTexts = Pick<
  MessageTable,
  'settings' | 'languageLabel' | 'about' | 'selectLanguage' | 'locationAccuracy' | 'locationAccuracyHint'
> &
  PhotoSizeTexts;

interface Props {
  mode: SettingsMode;
  texts: SettingsTexts;
  languages: readonly Language[];
  /**
   * Position in `languages`, counted from 0: with 1, the second row is ticked. An index outside
   * the list ticks none.
   */
  languageIndex: number;
  /** The app's version name. */
  version: string;
  /** A menu row was tapped; the row's text tells which. */
  onSelectSetting(label: string): void;
  /**
   * Gets the whole entry of `languages`, not its index.
   */
  onSelectLanguage(language: Language): void;
  photoSize: PhotoSize;
  onSelectPhotoSize(size: PhotoSize): void;
  /** How precise "Get Location" waits for a position to be: the choices and the one set. */
  locationGoals: readonly number[];
  /**
   * In metres, as are `locationGoals`; the row equal to it is ticked.
   */
  locationGoal: number;
  onSelectLocationGoal(goalMetres: number): void;
}

/**
 * `label` is both the text shown and the value handed to `onSelect`, so the receiver has to
 * compare it with the same texts the row was drawn from.
 */
interface RowProps {
  label: string;
  testID: string;
  onSelect(label: string): void;
}

/**
 * Memoised on two strings and a callback, so a row is skipped when another setting changes,
 * provided the parent keeps `onSelect` the same function.
 */
const MenuRow = memo(function MenuRow({ label, testID, onSelect }: RowProps) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => onSelect(label)}
        testID={testID}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}>
        <Text style={styles.rowText}>{label}</Text>
        <Icon name="forward" size={24} color={theme.colors.mutedText} />
      </Pressable>
      <Divider />
    </View>
  );
});

/**
 * Both rows share one `onSelectSetting`, told apart by label, while the photo and accuracy choices
 * each report through a callback of their own.
 */
function SettingsMenu({
  texts,
  onSelectSetting,
  photoSize,
  onSelectPhotoSize,
  locationGoals,
  locationGoal,
  onSelectLocationGoal,
}: Pick<Props, 'texts' | 'onSelectSetting' | 'photoSize' | 'onSelectPhotoSize' | 'locationGoals' | 'locationGoal' | 'onSelectLocationGoal'>) {
  const styles = useStyles();
  return (
    <>
      <Text style={styles.heading} role="heading">
        {texts.settings}
      </Text>
      <View>
        <MenuRow label={texts.languageLabel} testID="settings.row.language" onSelect={onSelectSetting} />
        <MenuRow label={texts.about} testID="settings.row.about" onSelect={onSelectSetting} />
      </View>
      <PhotoSizeChoice texts={texts} photoSize={photoSize} onSelect={onSelectPhotoSize} />
      <LocationAccuracySetting texts={texts} goals={locationGoals} current={locationGoal} onSelect={onSelectLocationGoal} />
    </>
  );
}

/**
 * The tick goes by position, but keys and test ids go by `language.value`, so the values must
 * differ from each other. Choosing a language does not close this menu; that takes a step back.
 */
function LanguageMenu({ texts, languages, languageIndex, onSelectLanguage }: Pick<Props, 'texts' | 'languages' | 'languageIndex' | 'onSelectLanguage'>) {
  const styles = useStyles();
  return (
    <>
      <Text style={styles.heading} role="heading">
        {texts.selectLanguage}
      </Text>
      <View role="radiogroup" aria-label={texts.selectLanguage}>
        {languages.map((language, index) => (
          <CheckRow
            key={language.value}
            title={language.label}
            checked={index === languageIndex}
            onPress={() => onSelectLanguage(language)}
            testID={`settings.language.${language.value}`}
          />
        ))}
      </View>
    </>
  );
}

/**
 * Of these texts only the first word or words of the heading follow the language; the version
 * label is fixed text, the same in each.
 */
function AboutPage({ texts, version }: Pick<Props, 'texts' | 'version'>) {
  const styles = useStyles();
  return (
    <>
      <Text style={styles.heading} role="heading">
        {`${texts.about} Tarvello 3`}
      </Text>
      <Text style={styles.label}>Current Version</Text>
      <Text style={styles.value} testID="settings.about.version">
        {version}
      </Text>
    </>
  );
}

/** The settings menu, the language menu or the about page. */
export function SettingsView(props: Props) {
  // The menu is the fallback for any mode but the two tested. The scroll view stays mounted as the
  // mode changes and just its child is swapped, while its test id follows the mode, as in
  // `settings.about`.
  const styles = useStyles();
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID={`settings.${props.mode}`}>
      {props.mode === 'language' ? (
        <LanguageMenu {...props} />
      ) : props.mode === 'about' ? (
        <AboutPage {...props} />
      ) : (
        <SettingsMenu {...props} />
      )}
    </ScrollView>
  );
}

/**
 * The content fills a narrow screen and stops at 600 on a wide one, centred: a window 1000 wide
 * leaves 200 free on each side. In a row, `flex: 1` on the text gives it the space the icon
 * leaves, so a long label wraps rather than pushing the icon out.
 */
const useStyles = makeStyles((theme) => ({
  screen: { flex: 1, backgroundColor: theme.colors.background },
  content: { padding: theme.spacing.xl, gap: theme.spacing.m, width: '100%', maxWidth: 600, alignSelf: 'center' },
  heading: { fontSize: theme.fontSize.heading, fontWeight: '700', color: theme.colors.text, marginBottom: theme.spacing.s },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    paddingVertical: theme.spacing.s,
    gap: theme.spacing.m,
  },
  pressed: { backgroundColor: theme.colors.surface },
  rowText: { flex: 1, fontSize: theme.fontSize.large, color: theme.colors.text },
  label: { fontSize: theme.fontSize.large, fontWeight: '700', color: theme.colors.text },
  value: { fontSize: theme.fontSize.large, color: theme.colors.text },
}));

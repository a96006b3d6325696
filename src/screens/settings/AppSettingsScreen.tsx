/*
 * Joins the stored app settings to the settings view and the navigation header. Which of the three
 * views is open follows from two flags in the store, not from local state: the header's back link,
 * the device's back and the menu rows dispatch toggles, and the next render shows the result.
 * Choices made in the view take the same way round, out through a callback and back in as a prop.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect } from 'react';

import { deviceInfo } from '@/platform/deviceInfo';
import {
  LOCATION_ACCURACY_GOALS,
  selectLocationAccuracyGoal,
  setAppLanguage,
  setLocationAccuracyGoal,
  setPhotoSize,
  toggleAboutPage,
  toggleLanguageSelect,
  type Language,
  type PhotoSize,
} from '@/store/appSettingsProps';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectAppSettings, selectCurrentUser } from '@/store/selectors';
import { HeaderBackLink, Icon, useHeaderBarStyle } from '@/ui';
import { useTheme } from '@/ui/theme';
import { useAppNavigation } from '@/ui/useAppNavigation';
import { useDeviceBack } from '@/ui/useDeviceBack';
import { useTexts } from '@/ui/useTexts';

import { SettingsView, type SettingsMode } from './SettingsView';

export function AppSettingsScreen() {
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  const stack = useNavigation();
  const texts = useTexts();
  const theme = useTheme();
  const headerBar = useHeaderBarStyle().bar;
  const { languages, languageIndex, renderLanguageSelect, renderAboutPage, photoSize } = useAppSelector(selectAppSettings);
  const signedIn = useAppSelector(selectCurrentUser) !== null;
  const locationGoal = useAppSelector(selectLocationAccuracyGoal);
  // The language flag is tested first, here and in `goBack`, so that a step back closes the view
  // on show even if both flags were set.
  const mode: SettingsMode = renderLanguageSelect ? 'language' : renderAboutPage ? 'about' : 'menu';

  // One step back: out of the language menu or the about page, else off the screen to where the
  // user came from (the survey list when signed in, the sign-in screen otherwise).
  const goBack = useCallback(() => {
    // These actions toggle, so each is sent only while its flag is set; sent from the menu, one
    // would open a view instead of leaving the screen.
    if (renderLanguageSelect) dispatch(toggleLanguageSelect());
    else if (renderAboutPage) dispatch(toggleAboutPage());
    else navigation.navigate(signedIn ? 'SurveyList' : 'Login');
  }, [renderLanguageSelect, renderAboutPage, signedIn, dispatch, navigation]);
  useDeviceBack(goBack);

  // Handed to the header again whenever the language changes, so "Back" follows it at once.
  useLayoutEffect(() => {
    // `goBack` is a dependency because it changes with the open view: a link left with an older
    // one would leave the screen while the language menu is open.
    stack.setOptions({
      headerStyle: headerBar,
      headerTitle: () => <Icon name="settings" size={28} color={theme.colors.text} accessibilityLabel={texts.settings} />,
      headerLeft: () => <HeaderBackLink title={texts.back} onPress={goBack} testID="settings.back" />,
    });
  }, [stack, headerBar, theme, texts, goBack]);

  // A row is matched by its text in the language on view.
  const selectSetting = useCallback(
    (label: string) => {
      // The label comes back from a row drawn with these same `texts`, so the two agree in any
      // language. A label that matches neither does nothing.
      if (label === texts.languageLabel) dispatch(toggleLanguageSelect());
      else if (label === texts.about) dispatch(toggleAboutPage());
    },
    [texts, dispatch],
  );
  // This and the handlers below keep their identity between renders, which lets the memoised parts
  // of the view skip drawing.
  const selectLanguage = useCallback((language: Language) => dispatch(setAppLanguage(language)), [dispatch]);
  const selectPhotoSize = useCallback((size: PhotoSize) => dispatch(setPhotoSize(size)), [dispatch]);
  const selectLocationGoal = useCallback((goalMetres: number) => dispatch(setLocationAccuracyGoal(goalMetres)), [dispatch]);

  return (
    <SettingsView
      mode={mode}
      texts={texts}
      languages={languages}
      languageIndex={languageIndex}
      version={deviceInfo.appVersion()}
      onSelectSetting={selectSetting}
      onSelectLanguage={selectLanguage}
      photoSize={photoSize}
      onSelectPhotoSize={selectPhotoSize}
      locationGoals={LOCATION_ACCURACY_GOALS}
      locationGoal={locationGoal}
      onSelectLocationGoal={selectLocationGoal}
    />
  );
}

import { AppMenu } from '@/screens/appMenu/AppMenu';
import type { Brand } from '@/store/appSettingsProps';
import { HeaderLogo } from '@/ui';
import type { ScreenOptions } from '@/ui/screenOptions';
import type { Theme } from '@/ui/theme';

const HEADER_HEIGHT = 80;

const noItem = () => null;

/** The home screen's header: the logo in the middle, no way back, the app menu at the right. */
export function surveyListHeaderOptions(theme: Theme, brand: Brand): ScreenOptions {
  return {
    headerStyle: { backgroundColor: theme.colors.headerBackground, height: HEADER_HEIGHT },
    headerShadowVisible: false,
    headerTitle: () => <HeaderLogo brand={brand} testID="survey_list.header_logo" />,
    headerLeft: noItem,
    headerRight: () => <AppMenu />,
  };
}

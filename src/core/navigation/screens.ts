import type { FunctionComponent } from 'react';

import { LoginScreen } from '@/screens/login/LoginScreen';
import { PlaceholderScreen } from '@/screens/PlaceholderScreen';
import { AppSettingsScreen } from '@/screens/settings/AppSettingsScreen';

import type { RouteName } from './routes';

/** The screen of each route. */
// Screens read their route through navigation hooks; the placeholder reads its name from props.
export const SCREENS: Record<RouteName, FunctionComponent<{ route: { name: string } }>> = {
  Login: LoginScreen,
  SurveyList: PlaceholderScreen,
  RecordsList: PlaceholderScreen,
  SurveyForm: PlaceholderScreen,
  AppSettings: AppSettingsScreen,
  Analytics: PlaceholderScreen,
};

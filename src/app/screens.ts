import type { FunctionComponent } from 'react';

import type { RouteName } from '@/model/routes';
import { AnalyticsScreen } from '@/screens/dashboards/AnalyticsScreen';
import { LoginScreen } from '@/screens/login/LoginScreen';
import { RecordListScreen } from '@/screens/recordsList/RecordListScreen';
import { AppSettingsScreen } from '@/screens/settings/AppSettingsScreen';
import { SurveyFormScreen } from '@/screens/surveyForm/SurveyFormScreen';
import { SurveyListScreen } from '@/screens/surveyList/SurveyListScreen';

/** The screen of each route. */
export const SCREENS: Record<RouteName, FunctionComponent<{ route: { name: string } }>> = {
  Login: LoginScreen,
  SurveyList: SurveyListScreen,
  RecordsList: RecordListScreen,
  SurveyForm: SurveyFormScreen,
  AppSettings: AppSettingsScreen,
  Analytics: AnalyticsScreen,
};

import type { FunctionComponent } from 'react';

import { SurveyFormScreen } from '@/screens/surveyForm/SurveyFormScreen';
import { AnalyticsScreen } from '@/screens/dashboards/AnalyticsScreen';
import { LoginScreen } from '@/screens/login/LoginScreen';
import { RecordListScreen } from '@/screens/recordsList/RecordListScreen';
import { AppSettingsScreen } from '@/screens/settings/AppSettingsScreen';
import { SurveyListScreen } from '@/screens/surveyList/SurveyListScreen';

import type { RouteName } from '@/model/routes';

/** The screen of each route. */
export const SCREENS: Record<RouteName, FunctionComponent<{ route: { name: string } }>> = {
  Login: LoginScreen,
  SurveyList: SurveyListScreen,
  RecordsList: RecordListScreen,
  SurveyForm: SurveyFormScreen,
  AppSettings: AppSettingsScreen,
  Analytics: AnalyticsScreen,
};

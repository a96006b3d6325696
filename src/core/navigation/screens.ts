import type { FunctionComponent } from 'react';

import { PlaceholderScreen } from '@/screens/PlaceholderScreen';
import { SurveyListScreen } from '@/screens/surveyList/SurveyListScreen';

import type { RouteName } from './routes';

/** The screen of each route. */
// Screens read their route through navigation hooks; the placeholder reads its name from props.
export const SCREENS: Record<RouteName, FunctionComponent<{ route: { name: string } }>> = {
  Login: PlaceholderScreen,
  SurveyList: SurveyListScreen,
  RecordsList: PlaceholderScreen,
  SurveyForm: PlaceholderScreen,
  AppSettings: PlaceholderScreen,
  Analytics: PlaceholderScreen,
};

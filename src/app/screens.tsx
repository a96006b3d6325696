import { Suspense, use, type FunctionComponent } from 'react';

import type { RouteName } from '@/model/routes';
import { LoginScreen } from '@/screens/login/LoginScreen';
import { SurveyListScreen } from '@/screens/surveyList/SurveyListScreen';
import { Spinner } from '@/ui';

import { loadedLaterScreens, loadLaterScreens, type LaterScreens } from './loadLaterScreens';

type ScreenProps = { route: { name: string } };

/**
 * A route whose screen is one of the later screens: drawn at once when they are loaded, a spinner
 * until then, and the route's error view if they cannot be (see RouteErrorBoundary).
 */
function later(name: keyof LaterScreens): FunctionComponent<ScreenProps> {
  function Loaded(props: ScreenProps) {
    const Screen: FunctionComponent<ScreenProps> = (loadedLaterScreens() ?? use(loadLaterScreens()))[name];
    return <Screen {...props} />;
  }
  function LaterScreen(props: ScreenProps) {
    return (
      <Suspense fallback={<Spinner fill testID="route_loading" />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  LaterScreen.displayName = `Later(${name})`;
  return LaterScreen;
}

/** The screen of each route. */
export const SCREENS: Record<RouteName, FunctionComponent<ScreenProps>> = {
  Login: LoginScreen,
  SurveyList: SurveyListScreen,
  RecordsList: later('RecordListScreen'),
  SurveyForm: later('SurveyFormScreen'),
  AppSettings: later('AppSettingsScreen'),
  Analytics: later('AnalyticsScreen'),
};

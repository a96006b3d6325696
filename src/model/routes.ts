/** The form screen's route, which the form state names while a form is open. */
export const SURVEY_FORM_SCREEN = 'SurveyForm';
/** The records list's route, which the form state names while a survey's records are listed. */
export const RECORDS_LIST_ROUTE = 'RecordsList';

/** The routes of the navigation stack, in order; the first is where the app starts. */
export const ROUTES = [
  'Login',
  'SurveyList',
  RECORDS_LIST_ROUTE,
  SURVEY_FORM_SCREEN,
  'AppSettings',
  'Analytics',
] as const;

export type RouteName = (typeof ROUTES)[number];

export type RootStackParamList = { [R in RouteName]: Record<string, unknown> | undefined };

export const INITIAL_ROUTE: RouteName = ROUTES[0];

/** True when `name` names one of the routes (a route restored from the saved tree may not). */
/** What the form state's `screen` holds: the route that should show it, or nothing. */
export type FormRoute = RouteName | '';

export const isRoute = (name: string): name is RouteName => (ROUTES as readonly string[]).includes(name);

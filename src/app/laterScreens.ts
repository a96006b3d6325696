// The screens of the routes that neither first screen (sign-in, the survey list) leads to at once:
// the web build fetches them apart from its first script, in a chunk of their own
// (loadLaterScreens.web.ts). One module for all of them: a module two chunks share would go into
// a chunk of its own that the page loads at the start (the form's buttons, which the records
// list shows too, and its engine with them).
export { AnalyticsScreen } from '@/screens/dashboards/AnalyticsScreen';
export { RecordListScreen } from '@/screens/recordsList/RecordListScreen';
export { AppSettingsScreen } from '@/screens/settings/AppSettingsScreen';
export { SurveyFormScreen } from '@/screens/surveyForm/SurveyFormScreen';

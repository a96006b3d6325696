import type { AnalyticsAction } from './analyticsProps';
import type { AppSettingsAction } from './appSettingsProps';
import type { LoginAction } from './loginProps';
import type { NetworkAction } from './network';
import type { RecordsListAction } from './recordsListProps';
import type { SurveyFormAction } from './surveyFormActions';
import type { SurveyListAction } from './surveyListProps';

/**
 * Every action of the catalogue, with its payload. Reducers switch on `type` and read payloads
 * without casts; dispatching an action with a wrong payload fails to compile.
 */
export type AppAction =
  | AppSettingsAction
  | LoginAction
  | SurveyListAction
  | SurveyFormAction
  | RecordsListAction
  | AnalyticsAction
  | NetworkAction;

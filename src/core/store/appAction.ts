import type { AnalyticsAction } from '@/core/slices/analyticsProps';
import type { AppSettingsAction } from '@/core/slices/appSettingsProps';
import type { LoginAction } from '@/core/slices/loginProps';
import type { RecordsListAction } from '@/core/slices/recordsListProps';
import type { SurveyListAction } from '@/core/slices/surveyListProps';
import type { SurveyFormAction } from '@/form/surveyFormActions';
import type { NetworkAction } from '@/platform/connectivity';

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

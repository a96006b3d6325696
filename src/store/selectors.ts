// What screens read of the state tree. Each selector returns a part the reducers replace only on
// a change, so a component that reads it redraws only then.
import { type MessageTable } from '@/model/messages';

import { getTranslation } from './getTranslation';
import type { RootState } from './rootState';

export const selectAppSettings = (state: RootState) => state.appSettingsProps;
export const selectBrand = (state: RootState) => state.appSettingsProps.brand;
/** The message table of the app language; one of the fixed tables, so its identity is stable. */
export const selectTexts = (state: RootState): MessageTable => getTranslation(state.appSettingsProps);
export const selectLogin = (state: RootState) => state.loginProps;
export const selectCurrentUser = (state: RootState) => state.loginProps.currentUser;
export const selectSurveyList = (state: RootState) => state.surveyListProps;
export const selectFormLanguageIndex = (state: RootState) => state.surveyFormProps.languageIndex;
export const selectIsConnected = (state: RootState) => state.network.isConnected === true;
export const selectRecordsListId = (state: RootState) => state.recordsListProps.id;
export const selectAnalyticsProjectId = (state: RootState) => state.analyticsProps.projectId;
/** The photo question that shows the one live camera: the first to claim it. */
export const selectCameraHolder = (state: RootState): string | undefined => state.surveyFormProps.cameraFieldNames[0];

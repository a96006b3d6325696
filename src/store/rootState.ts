import type { Store, UnknownAction } from 'redux';
import type { ThunkDispatch } from 'redux-thunk';

import type { AnalyticsState } from './analyticsProps';
import type { AppAction } from './appAction';
import type { AppSettingsState } from './appSettingsProps';
import type { LoginState } from './loginProps';
import type { NetworkState } from './network';
import type { RecordsListState } from './recordsListProps';
import type { SurveyFormState } from './surveyFormState';
import type { SurveyListState } from './surveyListProps';

/** The seven slices of the state tree, by name. */
export interface RootTree {
  appSettingsProps: AppSettingsState;
  loginProps: LoginState;
  surveyListProps: SurveyListState;
  surveyFormProps: SurveyFormState;
  recordsListProps: RecordsListState;
  analyticsProps: AnalyticsState;
  network: NetworkState;
}

export type SliceName = keyof RootTree;

/** The tree as the store holds it, with the persistence library's own entry. */
export type RootState = RootTree & { _persist: { version: number; rehydrated: boolean } };

export type AppDispatch = ThunkDispatch<RootState, undefined, AppAction>;

/** The store: it also takes the libraries' own actions (persistence, the connectivity queue). */
export type AppStore = Store<RootState, UnknownAction> & { dispatch: AppDispatch };

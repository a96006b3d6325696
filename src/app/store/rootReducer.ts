import { combineReducers, type Reducer, type UnknownAction } from 'redux';

import { networkReducer } from '@/platform/connectivity';
import { analyticsProps } from '@/store/analyticsProps';
import type { AppAction } from '@/store/appAction';
import { appSettingsProps } from '@/store/appSettingsProps';
import { loginProps } from '@/store/loginProps';
import type { NetworkState } from '@/store/network';
import { recordsListProps } from '@/store/recordsListProps';
import type { RootTree } from '@/store/rootState';
import { surveyFormProps } from '@/store/surveyFormReducer';
import { surveyListProps } from '@/store/surveyListProps';

const slices = {
  appSettingsProps,
  loginProps,
  surveyListProps,
  surveyFormProps,
  recordsListProps,
  analyticsProps,
  network: networkReducer as Reducer<NetworkState, AppAction>,
};


/**
 * The seven slices; each sees every action and returns its slice, the same one when untouched.
 * Reducers are typed with the catalogue's actions; at run time the store also hands them the
 * libraries' own (persistence, the connectivity queue), which fall to each reducer's default.
 */
export const rootReducer = combineReducers(slices) as unknown as Reducer<RootTree, AppAction | UnknownAction>;

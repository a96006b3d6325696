import { combineReducers, type Reducer, type UnknownAction } from 'redux';

import { analyticsProps } from '@/store/analyticsProps';
import { appSettingsProps } from '@/store/appSettingsProps';
import { loginProps } from '@/store/loginProps';
import { recordsListProps } from '@/store/recordsListProps';
import { surveyListProps } from '@/store/surveyListProps';
import { surveyFormProps } from '@/store/surveyFormReducer';
import { networkReducer } from '@/platform/connectivity';

import type { AppAction } from '@/store/appAction';
import type { NetworkState } from '@/store/network';
import type { RootTree } from '@/store/rootState';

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

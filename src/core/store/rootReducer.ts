import { combineReducers } from 'redux';

import { analyticsProps } from '@/core/slices/analyticsProps';
import { appSettingsProps } from '@/core/slices/appSettingsProps';
import { loginProps } from '@/core/slices/loginProps';
import { recordsListProps } from '@/core/slices/recordsListProps';
import { surveyListProps } from '@/core/slices/surveyListProps';
import { surveyFormProps } from '@/form/surveyFormReducer';
import { networkReducer } from '@/platform/connectivity';

/** The seven slices; each sees every action and returns its slice, the same one when untouched. */
export const rootReducer = combineReducers({
  appSettingsProps,
  loginProps,
  surveyListProps,
  surveyFormProps,
  recordsListProps,
  analyticsProps,
  network: networkReducer,
});

export type RootTree = ReturnType<typeof rootReducer>;
export type SliceName = keyof RootTree;

/*
 * Keeps the project id chosen for the dashboards: the thunk at the end dispatches the one action
 * the reducer answers, and the reducer stores its payload.
 */
import type { Dispatch } from 'redux';

import { SET_PROJECT_ID_FOR_DASHBOARDS } from './actionTypes';

export interface AnalyticsState {
  /** The project whose dashboards are listed. */
  projectId: number | string | null;
}

export const initialAnalyticsState: AnalyticsState = { projectId: null };

export type AnalyticsAction = { type: typeof SET_PROJECT_ID_FOR_DASHBOARDS; payload: number | string };

export function analyticsProps(state: AnalyticsState = initialAnalyticsState, action: AnalyticsAction,
): AnalyticsState {
  switch (action.type) {
    case SET_PROJECT_ID_FOR_DASHBOARDS:
      // The comparison is strict, so 7 after 7 returns the same object, while '7' after 7 counts
      // as a change.
      return state.projectId === action.payload ? state : { ...state, projectId: action.payload };
    default:
      return state;
  }
}

export const setProjectIdForDashboards = (projectId: number | string) => (dispatch: Dispatch<AnalyticsAction>) => {
  dispatch({ type: SET_PROJECT_ID_FOR_DASHBOARDS, payload: projectId });
};

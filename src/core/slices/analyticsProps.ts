/*
 * Keeps one project id in the store, null until the first dispatch: the thunk sends it as
 * `payload` and the reducer stores it.
 */
import type { Dispatch } from 'redux';

import { SET_PROJECT_ID_FOR_DASHBOARDS } from '@/core/actionTypes';

export interface AnalyticsState {
  /** The project whose dashboards are listed. */
  projectId: number | string | null;
}

export const initialAnalyticsState: AnalyticsState = { projectId: null };

export type AnalyticsAction = { type: typeof SET_PROJECT_ID_FOR_DASHBOARDS; payload: number | string };

export function analyticsProps(state: AnalyticsState = initialAnalyticsState, action: { type: string }): AnalyticsState {
  const act = action as AnalyticsAction;
  switch (act.type) {
    case SET_PROJECT_ID_FOR_DASHBOARDS:
      // Storing the id already held returns the same object, so listeners behind `notifyOnChange`
      // stay quiet; 7 after '7' still counts as a change.
      return state.projectId === act.payload ? state : { ...state, projectId: act.payload };
    default:
      return state;
  }
}

export const setProjectIdForDashboards = (projectId: number | string) => (dispatch: Dispatch) => {
  dispatch({ type: SET_PROJECT_ID_FOR_DASHBOARDS, payload: projectId });
};

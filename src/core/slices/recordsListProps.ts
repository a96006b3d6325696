/*
 * Keeps one survey id in the store, null until the first dispatch; the thunk sends it as `id`, not
 * as `payload`.
 */
import type { Dispatch } from 'redux';

import { SET_RECORDS_LIST } from '@/core/actionTypes';

export interface RecordsListState {
  /** The survey whose records are listed. */
  id: number | string | null;
}

export const initialRecordsListState: RecordsListState = { id: null };

export type RecordsListAction = { type: typeof SET_RECORDS_LIST; id: number | string };

export function recordsListProps(
  state: RecordsListState = initialRecordsListState,
  action: { type: string },
): RecordsListState {
  const act = action as RecordsListAction;
  switch (act.type) {
    case SET_RECORDS_LIST:
      // With 5 stored, another 5 returns the old object, while '5' makes a new one.
      return state.id === act.id ? state : { ...state, id: act.id };
    default:
      return state;
  }
}

export const setRecordsListId = (id: number | string) => (dispatch: Dispatch) => {
  dispatch({ type: SET_RECORDS_LIST, id });
};

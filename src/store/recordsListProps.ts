/*
 * Remembers which survey's records are on view; the thunk sends the id and the reducer stores it
 * in a new state object.
 */
import type { Dispatch } from 'redux';

import { SET_RECORDS_LIST } from './actionTypes';

export interface RecordsListState {
  /** The survey whose records are listed. */
  id: number | string | null;
}

export const initialRecordsListState: RecordsListState = { id: null };

export type RecordsListAction = { type: typeof SET_RECORDS_LIST; id: number | string };

export function recordsListProps(
  state: RecordsListState = initialRecordsListState,
  action: RecordsListAction,
): RecordsListState {
  switch (action.type) {
    case SET_RECORDS_LIST:
      // Choosing the same id again keeps the state's identity; the first choice always differs
      // from the initial null.
      return state.id === action.id ? state : { ...state, id: action.id };
    default:
      return state;
  }
}

export const setRecordsListId = (id: number | string) => (dispatch: Dispatch<RecordsListAction>) => {
  dispatch({ type: SET_RECORDS_LIST, id });
};
